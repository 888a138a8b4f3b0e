/** The sections of the settings home, in their order, with their captions. */
export const SettingSectionType = { account: '账号', device: '设备', fixed: '关于' } as const;
export type SettingSectionType = keyof typeof SettingSectionType;

/** The options of the settings home, with their numbers and titles. */
export const SettingOptionType = {
  privacySettings: { number: 0, title: '隐私设置' },
  accountRemoval: { number: 1, title: '账号注销' },
  liveSettings: { number: 2, title: '直播间设置' },
  appUpdate: { number: 3, title: '检查更新' },
  contactUs: { number: 4, title: '联系我们' },
} as const;
export type SettingOptionType = keyof typeof SettingOptionType;

export type SettingSections = ReadonlyArray<readonly [SettingSectionType, readonly SettingOptionType[]]>;

/** The options of each section, fixed when the page opens. */
export function settingSections(): SettingSections {
  return [
    ['account', ['privacySettings', 'accountRemoval']],
    ['device', ['liveSettings']],
    ['fixed', ['appUpdate', 'contactUs']],
  ];
}
