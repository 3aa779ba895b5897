// Build-time settings. Each value comes from the environment variable ZORU_<NAME> at build time
// (Vite exposes the ZORU_ prefix); a blank or missing variable leaves the default in code.

type EnvSource = Record<string, string | boolean | undefined>;

function buildEnvironment(): EnvSource {
  try {
    return (import.meta.env ?? {}) as EnvSource;
  } catch {
    return {};
  }
}

let overrides: Record<string, string | undefined> | undefined;

export class BuildEnv {
  /** The raw build-time text of ZORU_<name>, or undefined. */
  static raw(name: string): string | undefined {
    const key = `ZORU_${name}`;
    if (overrides && key in overrides) return overrides[key];
    const value = buildEnvironment()[key];
    return typeof value === 'string' ? value : undefined;
  }

  /** The override with surrounding blanks removed when it is not empty, else `value`. */
  static resolve(value: string, override?: string): string {
    const trimmed = override?.trim();
    return trimmed ? trimmed : value;
  }

  /** The setting ZORU_<name>, or `defaultValue` when the build does not set it. */
  static string(name: string, defaultValue: string): string {
    return BuildEnv.resolve(defaultValue, BuildEnv.raw(name));
  }

  static bool(name: string, defaultValue: boolean): boolean {
    const raw = BuildEnv.raw(name)?.trim().toLowerCase();
    if (raw === 'true' || raw === '1') return true;
    if (raw === 'false' || raw === '0') return false;
    return defaultValue;
  }

  /** Tests: pretend the build set these ZORU_* variables (undefined restores the real build). */
  static overrideForTesting(values: Record<string, string | undefined> | undefined): void {
    overrides = values;
  }
}
