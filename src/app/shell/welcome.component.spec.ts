/*
 * Tests the platform chooser in two parts: the pure function that builds a platform from an
 * instance, then the component around it. The component tests run with the real Config and
 * KeyValueStorage and replace the router's state service and the device bridge. `start` prepares
 * the configuration and renders the page, after which a test drives the select and button as a
 * user would and looks at what was stored and where the app went.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Config } from '../core/config';
import { CurrentPlatform } from '../core/current-platform';
import { DEVICE_BRIDGE } from '../core/ov-device';
import { KeyValueStorage } from '../core/key-value-storage';
import { FakeDeviceBridge } from '../core/testing/fake-device-bridge';
import { platformOfInstance, WelcomeComponent } from './welcome.component';

/**
 * Shared by the rows below, none of which checks the two host flags.
 */
const HOST = { isPhoneApp: false, isMsie: false };

describe('platformOfInstance', () => {
  // The current platform has a `staticUrl` of its own to show that it does not leak into the
  // result, while `appSchema` and `appUrl` carry over.
  const current = { title: 'One NOLVA', appSchema: 'didovoza', appUrl: 'http://here', staticUrl: '/api/' } as CurrentPlatform;

  // Each row names only the keys it is about, since `toMatchObject` ignores the rest. In the cost
  // row, 0 and the two missing costs take the defaults 1.6, 2.5 and 0.5, but the given 0.9 stays.
  it.each([
    ['no socketUrl: the server root and "/"', {}, { socket: { server: 'https://a.example/', path: '/socket' } }],
    ['a socketUrl as it is', { socketUrl: 'https://ws.example' }, { socket: { server: 'https://ws.example', path: '/socket' } }],
    ['no staticUrl: the server root and "/api/"', {}, { staticUrl: 'https://a.example/api/' }],
    ['a cost of 0: the default', { facebookCostPerClick: 0, twitterCostPerClick: 0.9 }, { facebookCostPerClick: 1.6, twitterCostPerClick: 0.9, linkedInCostPerClick: 2.5, otherCostPerClick: 0.5 }],
    ['no people limit: 20', {}, { maxPeopleLimit: 20 }],
    ['the name as title, the API root, other keys kept', { theme_color: '#000' }, { title: 'A', apiUrl: 'https://a.example/api', appSchema: 'didovoza', appUrl: 'http://here', theme_color: '#000' }],
  ])('%s', (_label, extra, expected) => {
    expect(platformOfInstance(current, { name: 'A', serverUrl: 'https://a.example', ...extra }, HOST)).toMatchObject(expected);
  });
});

describe('WelcomeComponent', () => {
  let fixture: ComponentFixture<WelcomeComponent>;
  let go: ReturnType<typeof vi.fn>;
  let bridge: FakeDeviceBridge;

  const start = (configs?: unknown[]) => {
    go = vi.fn(() => Promise.resolve());
    bridge = new FakeDeviceBridge();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: { go } },
        { provide: DEVICE_BRIDGE, useValue: () => Promise.resolve(bridge) },
      ],
    });
    // The order matters: the component reads `configs` once, in a field initialiser, so the
    // instances must be in place before `createComponent`. Setting them afterwards would leave the
    // list empty.
    const config = TestBed.inject(Config);
    config.initialise();
    config.configs = configs;
    fixture = TestBed.createComponent(WelcomeComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  it('with no instances shows an empty list and a disabled button', () => {
    const page = start();
    // The one option left has an empty value, which the component treats as nothing chosen.
    expect([...page.querySelectorAll('option')].map((option) => option.value)).toEqual(['']);
    expect(page.querySelector('button')!.disabled).toBe(true);
    expect(page.querySelector('label')!.textContent).toContain('MODAL_COMPOSER_SELECT_WORKSPACE :');
  });

  it('stores the chosen instance as the current platform and opens the sign-in screen', async () => {
    const page = start([{ name: 'Other', serverUrl: 'https://other.example' }]);
    const list = page.querySelector('select')!;
    const button = page.querySelector('button')!;
    // A single instance is not taken for chosen: the user picks it.
    expect(list.selectedIndex).toBe(0);
    expect(list.value).toBe('');
    expect(button.disabled).toBe(true);
    // An option's value is the instance's JSON text, so the test copies it from the list. Setting
    // it from code fires no event, hence the `change` dispatched by hand.
    list.value = list.options[1].value;
    list.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(button.disabled).toBe(false);
    button.click();
    // No wait is needed after the click, because the platform is stored before the handler
    // returns. `apiUrl` is the server root with "/api" added.
    expect(TestBed.inject(KeyValueStorage).get<CurrentPlatform>('currentPlatform')).toMatchObject({
      title: 'Other',
      apiUrl: 'https://other.example/api',
    });
    expect(TestBed.inject(Config).apiUrl).toBe('https://other.example/api');
    expect(go).toHaveBeenCalledExactlyOnceWith('login');
  });
});
