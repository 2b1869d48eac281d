import { settings } from '../shell/settings';
import { signInKits, type WechatKit } from './signInKits';

const registrations = new WeakMap<WechatKit, Promise<unknown>>();

/** The WeChat kit, registered with the app's WeChat id before its first use. */
export async function readyWechat(): Promise<WechatKit> {
  const kit = signInKits.wechat;
  let registration = registrations.get(kit);
  if (!registration) {
    registration = kit.registerApp(settings.wechatAppId).catch(() => false);
    registrations.set(kit, registration);
  }
  await registration;
  return kit;
}
