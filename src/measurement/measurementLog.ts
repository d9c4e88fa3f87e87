import { debugLog } from '@/services/debugLog';

/** The measurement flows' debug lines; tests spy on `print`. Diagnosis only, never measured values. */
export const measurementLog = {
  print(line: string): void {
    debugLog(line);
  },
};
