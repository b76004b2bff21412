/*
 * Turns command-line flags into replacements for the two JSON texts of the remote configuration,
 * leaving all other settings as given. Arguments are read once from left to right, so a later flag
 * replaces what an earlier one set, and an unknown flag or unusable value throws with the usage
 * text.
 */
import type { ServerConfig } from './config';

const USAGE = `Usage: npm start -- [options]
  --rc-ads <json>                 remote configuration "ads" (a JSON object)
  --rc-app-version-info <json>    remote configuration "app_version_info" (a JSON object)
  --force-update                  shortcut: require version 99.0.0 with a forced update`;

/**
 * Answers the original text, not the parsed object: parsing serves only as a check. A syntax error
 * and a parsed non-object both end at the last throw.
 */
function jsonObject(flag: string, value: string | undefined): string {
  if (value === undefined) throw new Error(`${flag} needs a value\n${USAGE}`);
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return value;
  } catch {
    // reported below
  }
  throw new Error(`${flag} must be a JSON object\n${USAGE}`);
}

/** Applies command-line flags on top of the environment's configuration. */
export function applyCliArgs(config: ServerConfig, args: string[]): ServerConfig {
  // Copied so that the caller's config object is not changed by the assignments below.
  const remoteConfig = { ...config.remoteConfig };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Splits at the first "=" only, so an "=" inside the JSON stays in the value.
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    // A function because calling it may consume the next argument: "--rc-ads {}" advances `i`,
    // "--rc-ads={}" does not.
    const value = () => inline ?? args[++i];
    switch (flag) {
      case '--rc-ads':
        remoteConfig.ads = jsonObject(flag, value());
        break;
      case '--rc-app-version-info':
        remoteConfig.appVersionInfo = jsonObject(flag, value());
        break;
      case '--force-update':
        remoteConfig.appVersionInfo = JSON.stringify({
          min_version: '99.0.0',
          latest_version: '99.0.0',
          force_update: true,
          update_message: 'This version of Plinkora is no longer supported. Please update.',
          android_url: null,
          ios_url: null,
        });
        break;
      case '--help':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option: ${arg}\n${USAGE}`);
    }
  }
  return { ...config, remoteConfig };
}
