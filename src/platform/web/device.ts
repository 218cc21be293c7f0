import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
// In a browser the plugin would fetch this as a file of its own, a round trip that device ready (and the hub's first loads behind it) would wait for.
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import type { AppInfo, AppInfoPort, DevicePort, PermissionsPort, StatusBarPort } from '../ports';
import { consoleLogger } from './basics';

let deviceInfo: ReturnType<DevicePort['getInfo']> | undefined;

/** The device does not change while the app runs: it is asked once, and a failed answer is asked again. */
export const capacitorDevice: DevicePort = {
  getInfo() {
    deviceInfo ??= (Capacitor.isNativePlatform() ? Device : new DeviceWeb()).getInfo().then(
      (info) => ({ platform: info.platform, osVersion: info.osVersion, userAgent: navigator.userAgent }),
      (error: unknown) => {
        deviceInfo = undefined;
        throw error;
      },
    );
    return deviceInfo;
  },
};

/** The app's own identity; the web has no installed package to ask, so the build states it. */
export function createAppInfo(webInfo: AppInfo): AppInfoPort {
  const native = Capacitor.isNativePlatform();
  return {
    async getInfo() {
      if (!native) return webInfo;
      const info = await App.getInfo();
      return { version: info.version, build: info.build, name: info.name, id: info.id };
    },
    exitApp() {
      if (native) {
        App.exitApp().catch(() => consoleLogger.error('app could not be closed'));
        return;
      }
      window.close();
      // A page the browser will not close is left blank, as a closed app would be.
      window.location.replace('about:blank');
    },
  };
}

/** The web asks for none of these at run time: storage, network state and contacts need no grant up front. */
export const webPermissions: PermissionsPort = {
  isGranted: async () => true,
  request: async () => true,
};

/** In a browser the status bar colour is the page's theme colour. */
export const themeColorStatusBar: StatusBarPort = {
  async setBackgroundColor(color) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  },
};
