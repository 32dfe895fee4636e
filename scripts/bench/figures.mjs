// The bench's own arithmetic, kept apart from the browser so that it can be
// tested: the command line, the measured round trip, dependent request chains,
// blocking time over a stretch, interaction latency and the target verdicts.

/** every screen the bench can measure, in the order a run measures them */
export const SCREENS = Object.freeze(['login', 'home', 'repeat', 'catalogue', 'player', 'exam', 'exercise']);

/**
 * The command line: `--only a,b` (or `--only=a`, or several `--only`) picks
 * screens; anything else is refused, so a typo never measures nothing in silence.
 */
export function parseArgs(argv, screens = SCREENS) {
  const only = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    let value;
    if (arg === '--only') {
      value = argv[i + 1];
      i += 1;
      if (value === undefined || value.startsWith('--')) throw new Error('--only needs a screen name');
    } else if (arg.startsWith('--only=')) value = arg.slice('--only='.length);
    else throw new Error(`unknown argument ${arg} (use --only <screen>[,<screen>])`);
    for (const name of value.split(',').map((s) => s.trim()).filter(Boolean)) {
      if (!screens.includes(name)) throw new Error(`unknown screen ${name}; the screens are ${screens.join(', ')}`);
      if (!only.includes(name)) only.push(name);
    }
  }
  return { screens: only.length ? screens.filter((s) => only.includes(s)) : [...screens] };
}

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** the round trip of the line: the median of empty requests timed one after another */
export function roundTrip(samples) {
  const rtt = median(samples);
  if (rtt === null || rtt <= 0) throw new Error('no round trip could be measured');
  return rtt;
}

/** requests whose answer can set off another request (pictures, fonts and media cannot) */
const CAUSAL = new Set(['Document', 'Script', 'Stylesheet', 'Fetch', 'XHR']);
const isApi = (r) => r.type === 'Fetch' || r.type === 'XHR';
const doneAt = (r) => r.end ?? r.responseAt ?? null;

/**
 * How many API round trips stand one after another before `until`: each API
 * request is set off by the latest causal request that finished before it
 * started (by time, as the network log shows it); its depth is one more than
 * that request's when that one was an API request too. Requests sent before
 * `after` (the entry script's arrival) do not count.
 */
export function dependentApiTrips(requests, { after = -Infinity, until = Infinity } = {}) {
  const api = requests.filter((r) => isApi(r) && r.start >= after && r.start <= until).sort((a, b) => a.start - b.start);
  const depth = new Map();
  let deepest = 0;
  let chain = [];
  for (const r of api) {
    let parent = null;
    for (const q of requests) {
      if (q === r || !CAUSAL.has(q.type)) continue;
      const d = doneAt(q);
      if (d === null || d > r.start) continue;
      if (!parent || d > doneAt(parent)) parent = q;
    }
    const own = 1 + (parent && depth.has(parent) ? depth.get(parent).n : 0);
    const path = [...(parent && depth.has(parent) ? depth.get(parent).path : []), r];
    depth.set(r, { n: own, path });
    if (own > deepest) {
      deepest = own;
      chain = path;
    }
  }
  return { trips: deepest, chain };
}

/** blocking time (the part over 50 ms of each long task) and the longest task, inside [from, to] */
export function blockingBetween(tasks, from, to) {
  let tbt = 0;
  let longest = 0;
  for (const t of tasks) {
    const start = Math.max(t.start, from);
    const end = Math.min(t.start + t.duration, to);
    if (end <= start) continue;
    longest = Math.max(longest, end - start);
    if (end - start > 50) tbt += end - start - 50;
  }
  return { tbt, longest };
}

/**
 * The latency of one interaction from Event Timing entries: the longest
 * duration among the entries of the first interaction that starts at or after
 * `from` (a tap gives pointerdown, pointerup and click under one interaction id).
 */
export function interactionLatency(entries, from = -Infinity) {
  const first = entries.filter((e) => e.interactionId > 0 && e.startTime >= from).sort((a, b) => a.startTime - b.startTime)[0];
  if (!first) return null;
  return Math.max(...entries.filter((e) => e.interactionId === first.interactionId).map((e) => e.duration));
}

/** a target's verdict; a missing figure is "not measured", never met */
export function verdict(name, value, limit, { unit = 'ms', at = (v, l) => v <= l, shown, limitText } = {}) {
  const text = limitText ?? `≤ ${formatValue(limit, unit)}`;
  if (value === null || value === undefined || Number.isNaN(value)) return { name, status: 'not measured', shown: shown ?? '—', limit: text };
  return { name, status: at(value, limit) ? 'met' : 'MISSED', shown: shown ?? formatValue(value, unit), limit: text };
}

export function formatValue(v, unit) {
  if (v === null || v === undefined) return '—';
  if (unit === 'kb') return `${(v / 1024).toFixed(1)} KB`;
  if (unit === 'ms') return `${Math.round(v)} ms`;
  if (unit === 'x') return `${v.toFixed(2)}×`;
  if (unit === 'n') return String(v);
  return v.toFixed(3);
}
