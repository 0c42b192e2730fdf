import { debugLog } from '../../utils/debug_log';

/**
 * Whether `entry` (a host the sheet already trusts) and `host` belong to the same supplier:
 * one contains the other, or their dot-separated labels agree from the right — in three or more
 * labels, or in two when the shorter host has only three.
 */
export function isEntryRelated(entry: string, host: string): boolean {
  if (entry.includes(host) || host.includes(entry)) {
    debugLog(`The url ${host}, is contained in ${entry}. Navigate it!`);
    return true;
  }
  const entryLabels = entry.split('.');
  const hostLabels = host.split('.');
  if (entryLabels.length < 3 || hostLabels.length < 3) return false;
  const compareCount = Math.min(entryLabels.length, hostLabels.length);
  let sameCount = 0;
  while (
    sameCount < compareCount &&
    entryLabels[entryLabels.length - 1 - sameCount] ===
      hostLabels[hostLabels.length - 1 - sameCount]
  ) {
    sameCount += 1;
  }
  debugLog(`The final same count is: ${sameCount} and compareCount is ${compareCount}`);
  if (sameCount >= 3) return true;
  if (sameCount === 2) return compareCount - 2 <= 1;
  return false;
}

/** Whether `host` is related to any host of the white list, tried in list order. */
export function isHostRelated(host: string, whiteList: readonly string[]): boolean {
  const related = whiteList.some((entry) => isEntryRelated(entry, host));
  debugLog(`The final decision of if the ${host} is related is: ${related}`);
  return related;
}
