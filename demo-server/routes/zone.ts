// Search with the learner's history, the enterprise-zone catalogues and the
// skill-assessment lists.
import type { FastifyInstance } from 'fastify';
import { ok, paginate, readPageQuery } from '../envelope';
import { field, learner, queryOf, text, type Context, type Fields } from '../context';
import {
  companyCourseCategories,
  companyCourses,
  companyTopics,
  freeCourseCategories,
  highlight,
  publicAssessments,
  searchBooks,
  searchCourses,
  searchPaths,
  topicCategories,
  type Searchable,
} from '../zone';

/**
 * Shared by the three searches. Matching is a plain, case-sensitive substring test on the title.
 * Only the rows of the requested page are highlighted, and the marked title is set after the
 * spread so that it replaces the row's own.
 */
function searchAnswer(all: Searchable[], q: Fields) {
  const keyword = text(q.keyword);
  const found = keyword ? all.filter((s) => s.title.includes(keyword)) : [];
  const page = paginate(found, readPageQuery(q, 20));
  return ok({ content: page.content.map((s) => ({ ...s.row, title: highlight(s.title, keyword) })), total: page.total });
}

/** "" or "all" is no filter; otherwise the comma-joined ids, empty items skipped */
function idsOf(value: unknown): Set<string> | null {
  // Items are trimmed, and a literal "null" is skipped too: ",12,13,5" gives 12, 13 and 5, and
  // "all,12" still filters by 12.
  const ids = text(value)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s && s !== 'null' && s !== 'all');
  // Null and not an empty set, because callers test `!ids` to let all rows through; an empty set
  // would match none.
  return ids.length ? new Set(ids) : null;
}

export function zoneRoutes(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;

  app.get('/course/searches/courses', async (request) => searchAnswer(searchCourses(), queryOf(request)));
  app.get('/course/searches/paths', async (request) => searchAnswer(searchPaths(), queryOf(request)));
  app.get('/book/searches/books', async (request) => searchAnswer(searchBooks(), queryOf(request)));

  app.get('/course/searches/histories', async (request) => ok(state.searchHistory(learner(request).id).slice()));
  app.delete('/course/searches/histories', async (request) => {
    // Empties the array in place, since the list is shared with the state and a new array here
    // would not reach it.
    state.searchHistory(learner(request).id).length = 0;
    return ok(null);
  });
  app.post('/course/searches/histories', async (request) => {
    const keyword = text(field(request, 'keyword'));
    const list = state.searchHistory(learner(request).id);
    if (keyword) {
      // Taking out the old entry before adding the keyword in front keeps it once and newest
      // first. An empty keyword is ignored but still answered as a success.
      const at = list.indexOf(keyword);
      if (at >= 0) list.splice(at, 1);
      list.unshift(keyword);
    }
    return ok(null);
  });

  app.get('/course/courses/categories', async () => ok(companyCourseCategories()));
  app.get('/course/courses/browser/company', async (request) => {
    const q = queryOf(request);
    const ids = idsOf(q.categoryIds);
    const rows = companyCourses().filter((c) => !ids || ids.has(c.categoryId));
    // `categoryId` serves only the filter and is removed from the answer. Paging comes after
    // filtering, so the total counts the matching courses.
    const page = paginate(rows.map(({ categoryId: _c, ...rest }) => rest), readPageQuery(q));
    return ok(page);
  });

  app.get('/course/courses/platform/saas/course-categories', async () => ok(freeCourseCategories()));
  app.get('/course/topic/categories', async () => ok(topicCategories()));
  app.get('/course/topic/front/list', async (request) => {
    const q = queryOf(request);
    const ids = idsOf(q.categoryIds);
    // Same filter as for the company courses: no ids means all topics.
    const rows = companyTopics().filter((t) => !ids || ids.has(t.categoryId));
    return ok(paginate(rows.map(({ categoryId: _c, ...rest }) => rest), readPageQuery(q)));
  });

  app.get('/exam/assess/public', async (request) => {
    const q = queryOf(request);
    return ok(paginate(publicAssessments(text(q.type)), readPageQuery(q)));
  });
  // GET /exam/assess/users/task (the history tab's `open` query and the list's `done`) is served with the skill routes
}
