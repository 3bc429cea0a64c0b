// The selected tab, mirrored in the configuration record so that a new shell opens on it.
const configs = import.meta.glob<Record<string, unknown>>('../db/config.ts', { eager: true });
const Config = Object.values(configs)[0]?.Config as { location?: number } | undefined;

let fallback = 0;

export const shellConfig = {
  location(): number {
    const v = Config ? Config.location : fallback;
    return typeof v === 'number' && v >= 0 && v <= 2 ? v : 0;
  },
  setLocation(index: number): void {
    if (Config) Config.location = index;
    else fallback = index;
  },
};
