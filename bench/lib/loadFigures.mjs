// Figures drawn from what one page load recorded (times in the page's milliseconds).

/**
 * When a frame that drew an element reached the screen. `seen` is the frame's animation callback,
 * `painted` the first moment the page ran again after it, which a long task right after the frame
 * pushes back; a paint entry (first paint, a largest-contentful-paint candidate) between the two
 * is that frame's own time and is taken instead.
 */
export function paintedAt({ seen, painted }, paintTimes) {
  const inFrame = paintTimes.filter((time) => time >= seen && time <= painted);
  return inFrame.length ? Math.min(...inFrame) : painted;
}

/**
 * Cumulative layout shift as browsers report it: shifts that follow an input by less than 500 ms
 * are left out; the rest are grouped into session windows (a gap of 1 s or more, or 5 s from the
 * window's first shift, starts a new one) and the largest window's sum is the figure.
 * shifts: [{ startTime, value, hadRecentInput }].
 */
export function cumulativeLayoutShift(shifts) {
  let largest = 0;
  let sum = 0;
  let windowStart = -Infinity;
  let last = -Infinity;
  const counted = shifts.filter((shift) => !shift.hadRecentInput).sort((a, b) => a.startTime - b.startTime);
  for (const shift of counted) {
    if (shift.startTime - last >= 1000 || shift.startTime - windowStart >= 5000) {
      sum = 0;
      windowStart = shift.startTime;
    }
    sum += shift.value;
    last = shift.startTime;
    largest = Math.max(largest, sum);
  }
  return largest;
}

/**
 * The longest task that ends after `from` (a task running across the first paint counts: it still
 * blocks the first tap) and starts before `until`. tasks: [[startTime, duration]]. 0 when none.
 */
export function longestTaskBetween(tasks, from, until) {
  let longest = 0;
  for (const [start, duration] of tasks) {
    if (start + duration > from && start < until) longest = Math.max(longest, duration);
  }
  return longest;
}

/**
 * When the app can answer a tap: a page that arrives as pre-drawn markup (it carries the marker or
 * announces its hand-over) is interactive once the app has taken the markup over; a page the app
 * draws itself is interactive when its first screen is painted. NaN when the hand-over never came.
 */
export function interactiveAt({ painted, markerSeen, markerGoneAt, handoverAt }) {
  if (Number.isFinite(handoverAt)) return Math.max(handoverAt, Number.isFinite(painted) ? painted : 0);
  if (markerSeen) return Number.isFinite(markerGoneAt) ? Math.max(markerGoneAt, painted) : NaN;
  return Number.isFinite(painted) ? painted : NaN;
}

/** Encoded bytes of the scripts that had arrived by `moment`. scripts: [{ encoded, responseEnd }]. */
export function scriptBytesBefore(scripts, moment) {
  if (!Number.isFinite(moment)) return NaN;
  return scripts.filter((script) => script.responseEnd <= moment).reduce((sum, script) => sum + script.encoded, 0);
}

/** Median with the spread of the samples it came from; non-numbers are left out. */
export function spread(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN, count: 0 };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], count: sorted.length };
}
