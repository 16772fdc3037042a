/*
 * Exercises how JoinDocument opens, hides, cancels and reopens, using the injected Modal service
 * with a faked device and a faked screen. Each test starts with the screen attached, so a request
 * opens directly unless the test detaches it first. Timers are real, and turn lets the service's
 * own timers run before the next check.
 */
import { TestBed } from '@angular/core/testing';

import { OVDevice } from '../core/ov-device';
import { Modal, modalRecordOf } from '../shell/modal';
import { JoinDocument, UploadScreen } from './join-document';

describe('JoinDocument', () => {
  let panel: JoinDocument;
  let modal: Modal;
  let platform: string;
  let screen: { reset: ReturnType<typeof vi.fn<() => void>>; clickBrowse: ReturnType<typeof vi.fn<() => void>> } & UploadScreen;
  // Timers of equal delay fire in order, so this one resolves after those the service has already
  // queued.
  const turn = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    platform = 'web';
    // The platform is read at each getDevice call, so a test can change it after the service has
    // been injected.
    TestBed.configureTestingModule({ providers: [{ provide: OVDevice, useValue: { getDevice: () => ({ platform }) } }] });
    panel = TestBed.inject(JoinDocument);
    modal = TestBed.inject(Modal);
    // No modal component is rendered here, so the record is registered by hand. Its closeCallback
    // is what turns modal.close into a rejected request.
    modal.register(modalRecordOf('join_document', { closeCallback: panel.closeCallback }));
    screen = { reset: vi.fn<() => void>(), clickBrowse: vi.fn<() => void>() };
    panel.attach(screen);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens with an empty list and clicks the browse control on the next turn', async () => {
    void panel.createPanel({ multiple: true }).catch(() => undefined);
    expect(modal.isOpen('join_document')).toBe(true);
    expect(screen.reset).toHaveBeenCalledTimes(1);
    expect(screen.clickBrowse).not.toHaveBeenCalled();
    await turn();
    expect(screen.clickBrowse).toHaveBeenCalledTimes(1);
  });

  it('rejects the first request when a second comes while the panel is open, and opens again', async () => {
    const first = panel.createPanel();
    const second = panel.createPanel({ invisible: true });
    await expect(first).rejects.toEqual({ message: 'closed' });
    // The rejection arrives in a microtask, while the reopening waits on a timer, so the modal is
    // still closed at this point.
    expect(modal.isOpen('join_document')).toBe(false);
    await turn();
    expect(modal.get('join_document')).toMatchObject({ isOpen: true, invisible: true });
    panel.send({ files: [] });
    await expect(second).resolves.toEqual({ files: [] });
  });

  it('rejects with {message: "closed"} when the frame closes the panel', async () => {
    const request = panel.createPanel();
    modal.close('join_document');
    await expect(request).rejects.toEqual({ message: 'closed' });
  });

  // Each row gives a name, the options, the platform, whether the user's gesture is active, and
  // the expected hidden state.
  it.each([
    ['invisible', { invisible: true }, 'web', true, true],
    ['hidden until the pick', { invisibleAtStartup: true }, 'web', true, true],
    ['invisible in the Android app', { invisible: true }, 'android', true, false],
    ['invisible without the user\'s gesture', { invisible: true }, 'web', false, false],
    ['visible', {}, 'web', true, false],
  ])('opens %s hidden: %s', (_name, options, device, active, hidden) => {
    platform = device;
    // Replaces the value that hasUserActivation reads; afterEach restores the real navigator.
    vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive: active } });
    void panel.createPanel(options).catch(() => undefined);
    expect(modal.get('join_document')?.invisible).toBe(hidden);
    expect(panel.hidden()).toBe(hidden);
  });

  it('builds its screen at the first request only and opens once the screen is there', async () => {
    // Without a screen, openPanel only marks the request as waiting and calls mount.
    panel.detach(screen);
    const mount = vi.spyOn(panel as unknown as { mount(): void }, 'mount').mockImplementation(() => undefined);
    void panel.createPanel().catch(() => undefined);
    void panel.createPanel().catch(() => undefined);
    // The guard against building twice sits inside mount, which the spy replaces, so both requests
    // are counted.
    expect(mount).toHaveBeenCalledTimes(2);
    expect(modal.isOpen('join_document')).toBe(false);
    panel.attach(screen);
    expect(modal.isOpen('join_document')).toBe(true);
  });
});
