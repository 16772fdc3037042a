/*
 * Renders the chats widget over a stubbed channel list and checks its tiles, its reaction to
 * 'post_message' and the opening of a conversation. The current user has id 1, so a message from
 * user 4 counts as someone else's. On such a message the widget either raises a count in the list
 * it holds or reads the channels again, and the number of getChannels calls tells the two apart.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, UIRouterModule } from '@uirouter/angular';

import { Channels } from '../../chat/channels';
import { ChannelRecord } from '../../chat/records';
import { Config } from '../../core/config';
import { Dispatcher } from '../../core/dispatcher';
import { User } from '../../core/user';
import { Modal } from '../../shell/modal';
import { Widgets } from '../widgets';
import { ChatsWidgetComponent } from './chats-widget.component';
import { mergedWidget, settle } from './testing/widget-fixture';

describe('ChatsWidgetComponent', () => {
  let answer: ChannelRecord[];
  let getChannels: ReturnType<typeof vi.fn>;

  // A null time makes a conversation without a last message.
  const channel = (id: number, at: string | null, fields: Partial<ChannelRecord> = {}): ChannelRecord => ({
    id,
    name: 'Salon ' + id,
    unread: 0,
    last_message: at ? { created_at: at } : null,
    ...fields,
  });

  async function render(fields: Record<string, unknown> = {}, styling: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(ChatsWidgetComponent);
    fixture.componentRef.setInput('widget', mergedWidget('chats', fields, styling));
    // The round size comes from the springboard's options, not from the widget's styling; the 6
    // ends up as a tile radius of '6px'.
    fixture.componentRef.setInput('options', TestBed.inject(Widgets).mergeSpringboardWithDefaultConfigs({ styling: [{ key: 'roundSize', value: 6 }] }));
    fixture.detectChanges();
    await redraw(fixture);
    return fixture;
  }
  async function redraw(fixture: ComponentFixture<ChatsWidgetComponent>) {
    await settle();
    fixture.detectChanges();
  }
  const el = (fixture: ComponentFixture<ChatsWidgetComponent>) => fixture.nativeElement as HTMLElement;
  // Pairs of name and unread text; a tile without a count gives ''.
  const tiles = (fixture: ComponentFixture<ChatsWidgetComponent>) =>
    [...el(fixture).querySelectorAll<HTMLButtonElement>('.tile')].map((tile) => [tile.querySelector('.name')?.textContent, tile.querySelector('.unread')?.textContent ?? '']);
  const message = (user: number, channelId: number) => ({ user: { id: user }, channel: { id: channelId }, created_at: '2026-12-26T10:00:00Z' });

  beforeEach(() => {
    // Built anew before each test, because the widget writes unread on the records it holds and a
    // test may push to the list. The times order them 2, 3, 1, unlike the answer's 1, 2, 3.
    answer = [channel(1, '2026-12-20T10:00:00Z', { unread: 2 }), channel(2, '2026-12-24T10:00:00Z'), channel(3, '2026-12-22T10:00:00Z')];
    getChannels = vi.fn(() => Promise.resolve(answer));
    TestBed.configureTestingModule({
      imports: [UIRouterModule.forRoot({ states: [], useHash: true })],
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        { provide: Channels, useValue: { getChannels } },
        { provide: User, useValue: { getUserObject: () => ({ id: 1 }), forgeAvatarUrl: (name: string) => '/avatar/' + name } },
      ],
    });
    TestBed.inject(Config).initialise();
  });

  // The number counts reads, the first included. Ids are compared as text, so '1' is still user 1.
  // Channel 1 goes from 2 to 3 on the spot; channel 9 is not listed, so a second read brings the
  // same answer again.
  it.each<[string, unknown, number, string[][]]>([
    ['my own message changes nothing', message(1, 2), 1, [['Salon 2', ''], ['Salon 3', ''], ['Salon 1', '2']]],
    ['my own message given as text changes nothing', { ...message(1, 2), user: { id: '1' } }, 1, [['Salon 2', ''], ['Salon 3', ''], ['Salon 1', '2']]],
    ['a message in a listed channel adds 1 without a read', message(4, 1), 1, [['Salon 2', ''], ['Salon 3', ''], ['Salon 1', '3']]],
    ['a message in an unlisted channel reloads', message(4, 9), 2, [['Salon 2', ''], ['Salon 3', ''], ['Salon 1', '2']]],
  ])('%s', async (_case, notification, reads, expected) => {
    const fixture = await render();
    TestBed.inject(Dispatcher).dispatch('post_message', notification);
    await redraw(fixture);
    expect(getChannels).toHaveBeenCalledTimes(reads);
    expect(tiles(fixture)).toEqual(expected);
  });

  it('reloads for a message that comes before the list', async () => {
    let answerFirst!: (list: ChannelRecord[]) => void;
    // Holds back the first answer alone; the next call falls back to the default, which resolves
    // at once.
    getChannels.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    const fixture = await render();
    // Sent while the list is still null, so even channel 1, which the pending answer contains,
    // cannot be counted up and leads to a second read.
    TestBed.inject(Dispatcher).dispatch('post_message', message(4, 1));
    answerFirst(answer);
    await redraw(fixture);
    expect(getChannels).toHaveBeenCalledTimes(2);
  });

  it.each([
    [2, ['Salon 5', 'Salon 2']],
    [null, ['Salon 5', 'Salon 2', 'Salon 3', 'Salon 1']],
  ])('with a limit of %s shows the latest conversations first', async (limit, expected) => {
    // Without a message, channel 5 comes before the dated ones. Ordering precedes the limit:
    // cutting the answer 1, 2, 3, 5 to two first would leave 1 and 2.
    answer.push(channel(5, null));
    const fixture = await render({ limit });
    expect(tiles(fixture).map(([name]) => name)).toEqual(expected);
  });

  it('keeps the tiles when a reload fails', async () => {
    const fixture = await render();
    getChannels.mockReturnValueOnce(Promise.reject({ status: 500 }));
    // Channel 9 is unlisted, which forces the read that fails; a listed one would be counted up
    // without reading.
    TestBed.inject(Dispatcher).dispatch('post_message', message(4, 9));
    await redraw(fixture);
    expect(tiles(fixture)).toHaveLength(3);
  });

  it('draws a cover or the group glyph, and names a conversation without a name after the others', async () => {
    // Neither has a last message, and the tiles are expected in the order given. Member 1 of the
    // second is the current user and is left out of its name, which leaves 'Marc Lefebvre'.
    answer = [
      channel(1, null, { cover: 'team.png' }),
      channel(2, null, { name: null, users: [{ id: 1, first_name: 'Moi' }, { id: 4, first_name: 'Marc', last_name: 'Lefebvre' }] }),
    ];
    const fixture = await render({}, { iconBgColor: '#245865', iconColor: '#FFFFFF', cardBgColor: '#F4DA49' });
    const [first, second] = el(fixture).querySelectorAll<HTMLElement>('.tile');
    expect(first.querySelector('img.cover')?.getAttribute('src')).toBe('/avatar/team.png');
    expect(second.querySelector('.glyph .icon-multiple-users-1')).not.toBeNull();
    // The DOM gives the colour back in rgb form: hexadecimal 24, 58, 65 are 36, 88, 101.
    expect(second.querySelector<HTMLElement>('.glyph')?.style.background).toBe('rgb(36, 88, 101)');
    expect(second.style.borderRadius).toBe('6px');
    expect(second.querySelector('.name')?.textContent).toBe('Marc Lefebvre');
  });

  it('a tile closes the springboard, forgets its count and opens the conversation', async () => {
    const close = vi.spyOn(TestBed.inject(Modal), 'close');
    const go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue(undefined as never);
    const fixture = await render();
    el(fixture).querySelector<HTMLButtonElement>('[data-channel="1"]')?.click();
    // goToChat sets unread to 0 and puts a copied array in the signal; the new reference is what
    // makes the OnPush view redraw, without a read.
    fixture.detectChanges();
    expect(close).toHaveBeenCalledWith('springboard');
    expect(go).toHaveBeenCalledWith('auth.chat.channel', { id: 1 }, { reload: true, inherit: false });
    // Channel 1 has the oldest message, so its tile is the third; its count of 2 is gone.
    expect(tiles(fixture)[2]).toEqual(['Salon 1', '']);
  });
});
