/** The edition's built-in settings, fixed at build time. */
export interface SiteConfiguration {
  language: string;
  title: string;
  brand: string;
  logo_url: string;
  logo_login_url: string;
  theme_color: string;
  minimum_password_characters: number;
  homeStateName: string;
  loginStateName: string;
  first_login_view?: string;
  sso_mobile_login_page: string;
  mobile_sso_redirect_uri: string;
  mobile_sso_client_id: string;
  sso_login_page?: string;
  sso_redirect_uri?: string;
  sso_client_id?: string;
  serverUrl: string;
  staticUrl: string;
  cookie_domain?: string;
  favicon?: string;
  /** The push service: its public application id, and the fixed https address of its web SDK. */
  oneSignal: { app_id: string; web_sdk_url?: string };
  /** The push sender id the web app manifest carries. */
  gcm_sender_id: string;
  terms_url: string;
  pushed_campaign_positions: number[];
  max_people_limit: number;
  facebook_app_id?: string;
  maps_api_key?: string;
  socketUrl?: string;
  appSchema?: string;
  configs?: unknown[];
  facebookCostPerClick?: number;
  linkedInCostPerClick?: number;
  twitterCostPerClick?: number;
  otherCostPerClick?: number;
  has_homepage?: boolean;
  timezone?: string;
  /** The outside online document viewer's embeddable page; the previews offer the download without it. */
  documentViewerUrl?: string;
  /** The social SDKs a "rich" link card may load ("facebook", "twitter", "instagram"); none when absent. */
  embedSdks?: string[];
}

/**
 * One NOLVA. The deployment values (server roots, identity provider, push id) are empty here:
 * an empty server root means the platform answers on the page's own origin.
 */
export const SITE_CONFIGURATION: SiteConfiguration = {
  language: 'fr',
  title: 'One NOLVA',
  brand: 'NOLVA',
  logo_url: '/images/logo.png',
  logo_login_url: '/images/logo.png',
  theme_color: '#284456',
  minimum_password_characters: 8,
  homeStateName: 'posts.feed',
  loginStateName: 'login',
  first_login_view: 'sso',
  sso_mobile_login_page:
    '/sso/authorize?response_type=code&client_id=7d3c1f0e-5a2b-4c6d-9e8f-0a1b2c3d4e5f&state=$state&resource=orvantis&redirect_uri=didovoza://redirect',
  mobile_sso_redirect_uri: 'didovoza://redirect',
  mobile_sso_client_id: '7d3c1f0e-5a2b-4c6d-9e8f-0a1b2c3d4e5f',
  serverUrl: '',
  staticUrl: '',
  favicon: 'favicon.ico',
  oneSignal: { app_id: '', web_sdk_url: 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js' },
  // The push sender id of the web app manifest ("public/manifest.webmanifest" carries the same).
  gcm_sender_id: '482941778795',
  terms_url: 'https://www.nolva.example/conditions-utilisation',
  pushed_campaign_positions: [1, 8],
  max_people_limit: 20,
  facebook_app_id: '',
  maps_api_key: '',
  // The stand-in serves the viewer beside the app.
  documentViewerUrl: '/viewer',
};
