/** The pictures of the course players, their catalogue rows and the exam panel (static/img/player). */
import playActive from '@/static/img/player/icon-play-active.png';
import testActive from '@/static/img/player/icon-test-active.png';
import finish from '@/static/img/player/icon-finish.png';
import traval from '@/static/img/player/icon-traval.png';
import testDefault from '@/static/img/player/icon-test-default.png';
import playDefault from '@/static/img/player/icon-play-default.png';
import finishBg from '@/static/img/player/icon-finish-bg.png';
import ingBg from '@/static/img/player/icon-ing-bg.png';
import up from '@/static/img/player/icon-up.png';
import down from '@/static/img/player/icon-down.png';
import edit from '@/static/img/player/icon-edit.png';
import del from '@/static/img/player/icon-del.png';
import emptyBiji from '@/static/img/player/empty-biji.png';
import download from '@/static/img/player/icon-download.png';
import collect from '@/static/img/player/icon-collect.png';
import collectActive from '@/static/img/player/icon-collect-active.png';
import schedule from '@/static/img/player/icon-schedule.png';
import scheduleActive from '@/static/img/player/icon-schedule-active.png';
import back from '@/static/img/player/back.png';
import examTest from '@/static/img/player/exam-test.png';
import examPassed from '@/static/img/player/exam-passed.png';
import examFailed from '@/static/img/player/exam-failed.png';
import examDone from '@/static/img/player/exam-done.png';
import noteClose from '@/static/img/player/note-close.png';

/**
 * Gathers the imported pictures into one object, so a component needs a single import and picks a
 * picture by its key. Each value is whatever the bundler yields for a png import, normally an
 * address to bind as an image source. The shorthand entries take their keys from the import names,
 * so renaming an import here renames the key its users read. A new picture needs both an import
 * line and an entry. `as const` makes the properties read-only for the type checker only; nothing
 * is frozen at run time.
 */
export const playerImages = {
  playActive,
  testActive,
  finish,
  traval,
  testDefault,
  playDefault,
  finishBg,
  ingBg,
  up,
  down,
  edit,
  del,
  emptyBiji,
  download,
  collect,
  collectActive,
  schedule,
  scheduleActive,
  back,
  examTest,
  examPassed,
  examFailed,
  examDone,
  noteClose,
} as const;
