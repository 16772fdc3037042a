/*
 * Checks how poster frames, shared links and picked files are produced, with the browser and the
 * server replaced by fakes. The poster tests drive the real service through a fake player and
 * drawing surface, so the chain of load, seek, draw and upload runs to its end without decoding a
 * video. The link tests call a plain function with two stubbed requests, and the panel tests hand
 * the service a chosen panel answer. Each group builds its own fixtures; those that need the
 * service configure a fresh test module per case.
 */
import { TestBed } from '@angular/core/testing';

import { JoinDocument } from '../../compose/join-document';
import { Attachment } from '../../content/attachment';
import { Http } from '../../core/http';
import { Alert } from '../../shell/alert';
import { Modal } from '../../shell/modal';
import { CampaignMedia, posterInstant, sharedLinkOf, type MediaEntry, type PosterDevices } from './campaign-media';

describe('posterInstant', () => {
  // The duration is floored before it is halved and the half is floored again: 9.7 becomes 9, then
  // 4.5, then 4. A chosen instant is returned unrounded, and a chosen 0 counts as a choice, so it
  // must not fall back to the middle.
  it.each([
    [9.7, undefined, 4],
    [1, undefined, 0],
    [0.4, undefined, 0],
    [9.7, 0, 0],
    [9.7, 6.25, 6.25],
  ])('a video of %s s, chosen %s, gives %s s', (duration, time, expected) => {
    expect(posterInstant(duration, time)).toBe(expected);
  });
});

describe('CampaignMedia posters', () => {
  /** A player that loads and seeks at once, reporting the instant it was sent to. */
  function fakeVideo(duration: number) {
    // A real EventTarget lets the service's own listeners for success and error attach and detach
    // as they would on a video element.
    const target = new EventTarget() as EventTarget & Record<string, unknown>;
    let time = 0;
    // `removeAttribute` is needed because the service clears the source in its `finally` block; a
    // missing method would throw there and turn a finished poster into a failure.
    Object.assign(target, { duration, videoWidth: 320, videoHeight: 180, removeAttribute: () => undefined });
    Object.defineProperty(target, 'src', { set: () => setTimeout(() => target.dispatchEvent(new Event('loadeddata'))) });
    // Accessors are defined one by one because Object.assign would copy a getter's current value
    // instead of the getter. Setting the time stores it for later assertions and then reports the
    // seek.
    Object.defineProperty(target, 'currentTime', {
      get: () => time,
      set: (value: number) => {
        time = value;
        setTimeout(() => target.dispatchEvent(new Event('seeked')));
      },
    });
    return target as unknown as HTMLVideoElement;
  }

  // `playButton` is the one device the tests vary: resolving, rejecting or never settling decides
  // how far a poster gets.
  function setUp(playButton: PosterDevices['playButton']) {
    const upload = vi.fn(() => Promise.resolve({ status: 200, data: { hard_name: 'clip-poster-stored.jpeg' }, headers: {} }));
    const getBlob = vi.fn(() => Promise.resolve({ status: 200, data: new Blob(['mp4'], { type: 'video/mp4' }), headers: {} }));
    const showToast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        CampaignMedia,
        { provide: Http, useValue: { upload, getBlob } },
        { provide: Alert, useValue: { showToast } },
        { provide: Modal, useValue: { open: vi.fn(), close: vi.fn() } },
        { provide: JoinDocument, useValue: {} },
        { provide: Attachment, useValue: {} },
      ],
    });
    const media = TestBed.inject(CampaignMedia);
    const video = fakeVideo(9.7);
    const drawn: string[] = [];
    // Replaced before any poster starts, since the service reads its devices at each screenshot.
    media.devices = {
      video: () => video,
      surface: (width, height) =>
        ({
          width,
          height,
          // Records just the position of each drawing, in order, which is enough to check the
          // layering and the centring.
          getContext: () => ({ drawImage: (_image: unknown, left: number, top: number) => drawn.push(`${left},${top}`) }),
          toBlob: (done: (blob: Blob) => void, type: string) => done(new Blob(['jpeg'], { type })),
        }) as unknown as HTMLCanvasElement,
      playButton,
    };
    return { media, video, upload, getBlob, showToast, drawn };
  }

  it('makes the automatic poster of a stored video from its middle, fetched as data, and uploads it as its poster', async () => {
    const { media, video, upload, getBlob, drawn } = setUp(() => Promise.resolve({ width: 40, height: 20 }));
    const entry: MediaEntry = { id: 7301, name: 'clip.final.mp4', hard_name: 'clip.final.mp4', type: 'video/mp4' };
    media.processAttachment(entry, new WeakSet());
    // The automatic path returns no promise, so the test polls. The poster name is set after the
    // upload has answered, so the checks below see finished calls.
    await vi.waitFor(() => expect(entry.poster).toBe('clip-poster-stored.jpeg'));
    expect(getBlob).toHaveBeenCalledWith('/download/attachments/7301/internal.json', { params: { source: 'mp4' } });
    expect(video.currentTime).toBe(4);
    // The frame goes first at the corner, then the 40 by 20 play picture in the centre of 320 by
    // 180: (320 - 40) / 2 = 140 and (180 - 20) / 2 = 80.
    expect(drawn).toEqual(['0,0', '140,80']);
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const data = (upload.mock.calls[0] as unknown as [{ data: { file: File; attachmentId: unknown; poster: boolean } }])[0].data;
    expect([data.file.name, data.file.type, data.attachmentId, data.poster]).toEqual(['clip-poster.jpeg', 'image/jpeg', 7301, true]);
  });

  it('leaves the video without a poster, and says nothing, when the play picture fails', async () => {
    const { media, upload, showToast } = setUp(() => Promise.reject(new Error('no picture')));
    const entry: MediaEntry = { name: 'a.mp4', hard_name: 'a.mp4', type: 'video/mp4', native: new Blob(['x']) };
    // The direct call shows that the failure does reach the caller; the automatic call after it
    // must swallow the same failure.
    await expect(media.takeScreenshot(entry)).rejects.toThrow();
    media.processAttachment(entry, new WeakSet());
    // Nothing signals that a swallowed failure is over, so a short wait gives the fake player's
    // timers time to run before absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(entry.poster).toBeUndefined();
    expect(upload).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('starts one poster per showing of the list, and none for a picture or a video that has one', () => {
    // A play picture that never arrives keeps the poster unset, so the second call is stopped by
    // the `shown` set and not by an existing poster.
    const { media } = setUp(() => new Promise(() => undefined));
    const spy = vi.spyOn(media, 'takeScreenshot');
    const shown = new WeakSet<MediaEntry>();
    const video: MediaEntry = { name: 'a.mp4', hard_name: 'a.mp4', type: 'video/mp4', native: new Blob(['x']) };
    media.processAttachment(video, shown);
    media.processAttachment(video, shown);
    media.processAttachment({ name: 'b.png', hard_name: 'b.png', type: 'image/png' }, shown);
    media.processAttachment({ name: 'c.mp4', hard_name: 'c.mp4', type: 'video/mp4', poster: 'c-poster.jpeg' }, shown);
    expect(spy).toHaveBeenCalledTimes(1);
    // A new set stands for a new showing of the list, and the video still lacks a poster, so a
    // second attempt starts.
    media.processAttachment(video, new WeakSet());
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('sharedLinkOf', () => {
  const preview = { url: 'https://www.nolva.example/page', title: 'Page', picture_url: 'https://www.nolva.example/og.png', pictures_url: [] };
  const external = (id: number) => `https://static/download/attachments/${id}/external.json`;

  it('takes the stored copy of the picture, on the pasted address', async () => {
    // The preview answers with another address on purpose: the pasted one must win.
    const social = { postSocialNetworkLink: vi.fn(() => Promise.resolve({ ...preview, url: 'https://other' })), copyLinkSharedPicture: vi.fn(() => Promise.resolve(42)) };
    expect(await sharedLinkOf('https://www.nolva.example/page', social, external)).toMatchObject({
      url: 'https://www.nolva.example/page',
      attachmentId: 42,
      picture_url: 'https://static/download/attachments/42/external.json',
    });
  });

  // Two routes to the same result: a rejection is caught, while an object instead of a number
  // converts to NaN and fails the integer check.
  it.each([
    ['a failed copy', () => Promise.reject(new Error('500'))],
    ['an answer without id', () => Promise.resolve({ id: null })],
  ])('keeps the preview with its own picture and no attachmentId after %s', async (_case, copy) => {
    const link = await sharedLinkOf('https://www.nolva.example/page', { postSocialNetworkLink: () => Promise.resolve(preview), copyLinkSharedPicture: copy }, external);
    expect(link).toMatchObject({ picture_url: preview.picture_url });
    expect(link?.attachmentId).toBeUndefined();
  });

  it('leaves no link when the preview fails', async () => {
    expect(await sharedLinkOf('https://x', { postSocialNetworkLink: () => Promise.reject(new Error('500')), copyLinkSharedPicture: vi.fn() }, external)).toBeNull();
  });
});

describe('CampaignMedia panels', () => {
  function setUp(createPanel: () => Promise<unknown>) {
    const panel = vi.fn(createPanel);
    TestBed.configureTestingModule({
      providers: [
        CampaignMedia,
        { provide: Http, useValue: {} },
        { provide: Alert, useValue: {} },
        { provide: Modal, useValue: {} },
        { provide: JoinDocument, useValue: { createPanel: panel } },
        { provide: Attachment, useValue: { forgeExternalAttachmentUrl: (file: { id: number }) => `https://static/download/attachments/${file.id}/external.json` } },
      ],
    });
    return { media: TestBed.inject(CampaignMedia), panel };
  }
  // Extra fields are added to a real File, whose own name and type serve as fallbacks when no
  // custom ones are given.
  const file = (fields: Record<string, unknown>) => Object.assign(new File(['x'], 'photo.png', { type: 'image/png' }), fields);

  it('shows a picture of the manager on a shared page, at its public address, with its id', async () => {
    const { media, panel } = setUp(() => Promise.resolve({ files: [file({ hard_name: 'p.png', attachment: { id: 77 } })] }));
    expect(await media.addCustomLinkPicture({ url: 'https://x', picture_url: 'https://x/og.png' })).toEqual({
      url: 'https://x',
      picture_url: 'https://static/download/attachments/77/external.json',
      attachmentId: 77,
    });
    // `save` matters here because this method reads the stored attachment's id from the answer.
    expect(panel).toHaveBeenCalledWith({ multiple: false, invisible: true, accepte: 'image/*', save: true });
  });

  it.each([
    ['closed', () => Promise.reject({ message: 'closed' })],
    ['without a stored file', () => Promise.resolve({ files: [file({ hard_name: 'p.png' })] })],
  ])('changes nothing when the panel is %s', async (_case, answer) => {
    const { media } = setUp(answer);
    expect(await media.addCustomLinkPicture({ url: 'https://x' })).toBeNull();
  });

  it('takes the first file as an answer medium, and a closed panel as none', async () => {
    const { media } = setUp(() => Promise.resolve({ files: [file({ hard_name: 'a.png', custom_name: 'A' }), file({ hard_name: 'b.png' })] }));
    expect(await media.pickAnswerMedium()).toMatchObject({ name: 'A', hard_name: 'a.png', type: 'image/png' });
    // The module has already created the service, so it must be reset before `setUp` can configure
    // it again in the same test.
    TestBed.resetTestingModule();
    expect(await setUp(() => Promise.reject({ message: 'closed' })).media.pickAnswerMedium()).toBeNull();
  });
});
