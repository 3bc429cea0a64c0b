// The selected tab, mirrored in the configuration record so that a new shell opens on it.
import { Config } from '../db/config';

export const shellConfig = {
  location(): number {
    const v = Config.location;
    return Number.isInteger(v) && v >= 0 && v <= 2 ? v : 0;
  },
  setLocation(index: number): void {
    Config.location = index;
  },
};
