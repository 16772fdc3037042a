// Loads OneSignal's v16 service worker code from its CDN.
importScripts('https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js');
