import { Device } from '@capacitor/device';
import { platformType, type PlatformType } from './platform';

/**
 * What an error report says about the device. The user-given device name and the device
 * identifier are left out on purpose: a report must not identify its sender.
 */
export interface DeviceDetails {
  platform: PlatformType;
  model: string;
  manufacturer: string;
  operatingSystem: string;
  osVersion: string;
  isVirtual: boolean;
  webViewVersion: string;
}

/** The screen and web view as an error report gives them. */
export interface ScreenDetails {
  screenWidth: number;
  screenHeight: number;
  devicePixelRatio: number;
  userAgent: string;
}

/** Read at the moment of the call: a device turned since start reports its new width. */
export function screenDetails(): ScreenDetails {
  return {
    screenWidth: typeof screen === 'undefined' ? 0 : screen.width,
    screenHeight: typeof screen === 'undefined' ? 0 : screen.height,
    devicePixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
  };
}

export interface DeviceInfoSource {
  deviceDetails(): Promise<DeviceDetails>;
}

export const capacitorDeviceInfo = {
  async deviceDetails() {
    const info = await Device.getInfo();
    return {
      platform: platformType(),
      model: info.model,
      manufacturer: info.manufacturer,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      isVirtual: info.isVirtual,
      webViewVersion: info.webViewVersion,
    };
  },
} satisfies DeviceInfoSource;

export const fakeDeviceDetails: DeviceDetails = {
  platform: 'web',
  model: 'Test Device',
  manufacturer: 'Test',
  operatingSystem: 'unknown',
  osVersion: '1.0',
  isVirtual: true,
  webViewVersion: '1.0',
};

export class FakeDeviceInfo implements DeviceInfoSource {
  constructor(private readonly details: DeviceDetails | Error = fakeDeviceDetails) {}

  deviceDetails(): Promise<DeviceDetails> {
    return this.details instanceof Error
      ? Promise.reject(this.details)
      : Promise.resolve(this.details);
  }
}
