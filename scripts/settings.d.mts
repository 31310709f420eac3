export function appSettings(env?: Record<string, string | undefined>): Record<string, string>;
export function contentPolicy(settings?: Record<string, string>): string;
export const SETTING_NAMES: Record<string, string>;
