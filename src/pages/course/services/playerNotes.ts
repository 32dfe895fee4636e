/**
 * The notes tab of the course player: the lesson's notes (the newest request
 * wins), seeking to a note, deleting one, and the note editor for a new note at
 * the player's position or for one of the list.
 */
import { platform } from '@/platform';
import { navigateTo } from '@/platform/pages';
import { deleteNotes, getNotes } from '@/api/courseApi';
import { deepCopy } from '@/utils/values';
import { HAND_OFF_DELAY, asText, portrait, type NoteItem, type PlayerContext } from './playerState';

export function createPlayerNotes(ctx: PlayerContext) {
  const { state, handles, timers } = ctx;
  // Number of the latest request. After two quick loads (1, then 2), answer 1 finds seq at 2 and
  // changes nothing, whichever arrives first.
  let seq = 0;
  let editorGuard = false;

  function loadNotes(): void {
    if (!state.lessonId || !state.courseId) return;
    const asked = ++seq;
    getNotes({ lessonId: state.lessonId, courseId: state.courseId, type: state.courseType, pagination: false }).then(
      (res) => {
        if (ctx.disposed() || asked !== seq) return;
        // An answer with a non-zero errCode or no content empties the list, while a rejected
        // request leaves it as it was.
        const first = res?.errCode === 0 ? (res.data as { content?: Array<{ lessonList?: NoteItem[] }> })?.content?.[0] : undefined;
        state.biji = first ? deepCopy(first.lessonList ?? []) : [];
      },
      () => undefined,
    );
  }

  function seekNote(note: NoteItem): void {
    handles.player()?.seekTo(Number(note.playDuration) || 0);
  }

  async function deleteNote(note: NoteItem): Promise<void> {
    const answer = await platform.ui.showModal({ title: '提示', content: '确定删除吗？', showCancel: true });
    // The page can go while the dialog is open, so disposal is checked before anything is deleted.
    if (!answer.confirm || ctx.disposed()) return;
    try {
      const res = await deleteNotes({ ids: note.id });
      if (res?.errCode === 0) loadNotes();
    } catch {
      // the list stays as it was
    }
  }

  function openNoteEditor(note?: NoteItem): void {
    if (editorGuard) return;
    editorGuard = true;
    // The position is read when this runs, after any delay, not at the tap.
    const go = () => {
      portrait();
      platform.device.setFullscreen(false);
      const fields: Array<[string, unknown]> = [
        ['title', state.courseData?.title ?? ''],
        ['cid', state.courseId],
        ['lid', state.lessonId],
        ['ctype', state.courseType],
        ['type', note ? 'edite' : 'add'],
        ['t', note ? (note.playDuration ?? 0) : (handles.player()?.getCurrentTime() ?? 0)],
      ];
      if (note) fields.push(['bid', note.id], ['content', note.content ?? '']);
      // Encoding keeps an & or = in a note's text from splitting the query.
      const query = fields.map(([key, value]) => `${key}=${encodeURIComponent(asText(value))}`).join('&');
      navigateTo({
        url: `/pages/course/note/note?${query}`,
        // The guard, set at the tap, spans the delay as well as the navigation; until it clears
        // here, further taps return at once.
        complete: () => {
          editorGuard = false;
        },
      }).catch(() => undefined);
    };
    // The timer belongs to the page's set, so leaving within the 300 ms cancels the pending open.
    if (state.mode === 'vertical') timers.after(HAND_OFF_DELAY, go);
    else go();
  }

  return { loadNotes, seekNote, deleteNote, openNoteEditor };
}
