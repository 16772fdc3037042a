/*
 * Checks when push loads and starts, at two levels. The first suite drives `Push` with a fake
 * provider handed over through `PUSH_PROVIDER`, counting how often the factory runs. The second
 * calls the real `webPushProvider` and looks at the script element it leaves in the document.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Config } from './config';
import { Push, PUSH_PROVIDER } from './push';
import { webPushProvider } from './push-providers';
import { FakePushProvider } from './testing/fake-device-bridge';

describe('Push', () => {
  let provider: FakePushProvider;
  let loads: number;

  const setUp = (settings: { appId?: string; phone?: boolean; msie?: boolean }) => {
    provider = new FakePushProvider();
    loads = 0;
    // The token holds the factory, not the provider, so `loads` rises only when `Push` asks for
    // one.
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: PUSH_PROVIDER, useValue: () => (loads++, Promise.resolve(provider)) }],
    });
    const config = TestBed.inject(Config);
    config.initialise();
    config.oneSignal = { app_id: settings.appId ?? '' };
    config.isPhoneApp = !!settings.phone;
    config.isMsie = !!settings.msie;
    return TestBed.inject(Push);
  };

  // Both cases return from `init` before the factory is called: the first for lack of an id
  // outside the phone shell, the second although an id is set.
  it.each([
    ['a browser without an application id', { phone: false }],
    ['Internet Explorer', { appId: 'A', msie: true }],
  ])('starts nothing and loads nothing in %s', async (_label, settings) => {
    await setUp(settings).init();
    expect(loads).toBe(0);
  });

  // The second `init` stops at the flag set by the first. With no translations loaded, the prompt
  // texts are the keys themselves.
  it('starts the SDK once per page with the prompt texts', async () => {
    const push = setUp({ appId: 'A', phone: true });
    await push.init();
    await push.init();
    expect(provider.starts).toEqual([{ appId: 'A', prompt: { message: 'ONESIGNAL_ACTION_MESSAGE', acceptButton: 'HARD_YES', cancelButton: 'EASY_NO' } }]);
  });

  it('leaves an SDK that the phone shell started already', async () => {
    const push = setUp({ appId: 'A', phone: true });
    provider.started = true;
    await push.init();
    expect(provider.starts).toEqual([]);
  });

  it('never fails', async () => {
    const push = setUp({ appId: 'A', phone: true });
    provider.start = () => Promise.reject(new Error('no service'));
    await expect(push.init()).resolves.toBeUndefined();
  });
});

describe('webPushProvider', () => {
  // The script stays in the shared document head, and a later test would find it by its id.
  afterEach(() => document.getElementById('push-web-sdk')?.remove());

  it.each([
    ['an address that is not https', 'http://cdn.example/sdk.js'],
    ['no address', ''],
  ])('inserts no script for %s', async (_label, address) => {
    const provider = webPushProvider({ appId: 'A', webSdkUrl: address, isPhoneApp: false });
    await expect(provider.start({ appId: 'A', prompt: { message: '', acceptButton: '', cancelButton: '' } })).rejects.toThrow();
    expect(document.getElementById('push-web-sdk')).toBeNull();
  });

  // `start` inserts the script before its first wait, so the check needs no await; the second call
  // finds the element by id and reuses it.
  it('inserts the script once, from its fixed address', () => {
    const provider = webPushProvider({ appId: 'A', webSdkUrl: 'https://cdn.example/sdk.js', isPhoneApp: false });
    const options = { appId: 'A', prompt: { message: '', acceptButton: '', cancelButton: '' } };
    void provider.start(options).catch(() => undefined);
    void provider.start(options).catch(() => undefined);
    const scripts = document.querySelectorAll<HTMLScriptElement>('script#push-web-sdk');
    expect(Array.from(scripts).map((script) => script.src)).toEqual(['https://cdn.example/sdk.js']);
  });
});
