/**
 * Types for the build's settings module: appSettings supplies the default input of both
 * contentPolicy and splitSettings.
 */
export function appSettings(env?: Record<string, string | undefined>): Record<string, string>;
export function contentPolicy(settings?: Record<string, string>): string;
export const SETTING_NAMES: Record<string, string>;
export function splitSettings(settings?: Record<string, string>): { script: Record<string, string>; markup: { ncrLocation: string } };
