// Medians, spreads, the targets and the printed table.

import { median } from './figures.mjs';

/**
 * Turns raw benchmark runs into medians with their spread, judges them against limits and lays
 * them out as plain text. Runs flagged `ok` feed `summary` through `runsSummary` or `pageSummary`;
 * the others leave only their reasons and, for a page, a trail. `pageTargets` then compares the
 * medians with the limits, while `cell` and `table` produce the text to print. A figure nobody
 * measured travels as null, which ends as a dash or as "not measured", never as zero.
 */
export { median };

/**
 * Drops null, NaN and infinite values but keeps zero, so `runs` can be lower than the number of
 * runs that succeeded: [120, null, 100] gives min 100, max 120, runs 2.
 */
export function summary(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x));
  if (!v.length) return null;
  return { median: median(v), min: Math.min(...v), max: Math.max(...v), runs: v.length };
}

/** a road's runs: how many, how many measured, why the others were not, and the summary of each figure `figures` picks */
export function runsSummary(runs, figures) {
  const ok = runs.filter((r) => r.ok);
  const out = { runs: runs.length, measured: ok.length, failures: runs.filter((r) => !r.ok).map((r) => r.why) };
  // Figure names share one object with the counters, so a figure called `runs`, `measured` or
  // `failures` would overwrite them.
  for (const [name, pick] of Object.entries(figures)) out[name] = summary(ok.map(pick));
  return out;
}

const kb = (bytes) => (bytes === null || bytes === undefined ? '—' : `${(bytes / 1024).toFixed(1)} KB`);
const ms = (t) => (t === null || t === undefined ? '—' : `${Math.round(t)} ms`);
const num = (x, digits = 3) => (x === null || x === undefined ? '—' : x.toFixed(digits));

export const FORMAT = { kb, ms, num };

/** "median (min–max)" in a unit */
export function cell(s, unit) {
  if (!s) return '—';
  const f = FORMAT[unit];
  return s.min === s.max ? f(s.median) : `${f(s.median)} (${f(s.min)}–${f(s.max)})`;
}

export function pageSummary(runs) {
  const ok = runs.filter((r) => r.ok);
  const pick = (fn) => summary(ok.map(fn));
  return {
    runs: runs.length,
    measured: ok.length,
    failures: runs.filter((r) => !r.ok).map((r) => r.why),
    trail: runs.find((r) => !r.ok)?.trail ?? [],
    js: pick((r) => r.bytes.js),
    css: pick((r) => r.bytes.css),
    font: pick((r) => r.bytes.font),
    total: pick((r) => r.bytes.total),
    fcp: pick((r) => r.fcp),
    lcp: pick((r) => r.lcp),
    tbt: pick((r) => r.tbt),
    cls: pick((r) => r.cls),
    lcpElement: ok.map((r) => r.lcpElement).find(Boolean) ?? null,
    uncompressed: [...new Set(ok.flatMap((r) => r.bytes.uncompressed))],
    libraries: [...new Set(ok.flatMap((r) => r.library))],
  };
}

/** a target: its verdict, or "not measured" when the figure is missing */
function check(name, value, limit, pass, shown) {
  // Tested before `pass`, because the callers' `s.js && …` yields null or undefined for a missing
  // figure and would otherwise read as MISSED.
  if (value === null || value === undefined) return { name, status: 'not measured', shown: '—', limit };
  return { name, status: pass ? 'met' : 'MISSED', shown, limit };
}

/** the first-screen targets of a page; lcpRatio null leaves the comparison with the bare page out */
export function pageTargets(label, s, bare, { jsKb = 90, cssKb = 30, lcpRatio = 1.2, tbtMs = 150, cls = 0.05 } = {}) {
  const t = [];
  // Limits are inclusive and in units of 1024 bytes: 90 KB admits 92160 bytes.
  t.push(check(`${label}: JS transferred`, s.js?.median, `≤ ${jsKb} KB`, s.js && s.js.median <= jsKb * 1024, kb(s.js?.median)));
  t.push(check(`${label}: CSS transferred`, s.css?.median, `≤ ${cssKb} KB`, s.css && s.css.median <= cssKb * 1024, kb(s.css?.median)));
  if (lcpRatio !== null) {
    const ratio = s.lcp && bare?.lcp ? s.lcp.median / bare.lcp.median : null;
    t.push(check(`${label}: LCP vs bare Vue + Vant`, ratio, `≤ ${lcpRatio.toFixed(2)}×`, ratio !== null && ratio <= lcpRatio, ratio === null ? '—' : `${ratio.toFixed(2)}×`));
  }
  t.push(check(`${label}: TBT`, s.tbt?.median, `≤ ${tbtMs} ms`, s.tbt && s.tbt.median <= tbtMs, ms(s.tbt?.median)));
  t.push(check(`${label}: CLS`, s.cls?.median, `≤ ${cls}`, s.cls && s.cls.median <= cls, num(s.cls?.median)));
  // Any library chunk is a miss in itself; the row appears only when one was loaded.
  if (s.libraries.length) t.push({ name: `${label}: library chunks loaded`, status: 'MISSED', shown: s.libraries.map((u) => u.split('/').pop()).join(', '), limit: 'none' });
  return t;
}

export function table(rows, headers) {
  const all = [headers, ...rows].map((r) => r.map((c) => String(c ?? '')));
  // Widths are counted in terminal columns, with characters from U+3000 to U+FFFF taking two, so
  // "课程" needs 4. Each row must have a cell for every header, since spreading an undefined cell
  // throws.
  const width = headers.map((_, i) => Math.max(...all.map((r) => [...r[i]].reduce((w, ch) => w + (/[\u3000-\uffff]/.test(ch) ? 2 : 1), 0))));
  const pad = (text, w) => text + ' '.repeat(Math.max(0, w - [...text].reduce((n, ch) => n + (/[\u3000-\uffff]/.test(ch) ? 2 : 1), 0)));
  const line = (r) => r.map((c, i) => pad(c, width[i])).join('  ').trimEnd();
  return [line(all[0]), width.map((w) => '─'.repeat(w)).join('  '), ...all.slice(1).map(line)].join('\n');
}
