// The course centre's catalogue: the category tree and the course, path and e-book lists.
import type { FastifyInstance } from 'fastify';
import { ok, paginate, readPageQuery, type PageQuery } from '../envelope';
import { queryOf, text, type Context, type Fields } from '../context';
import { bookCategories, catalogueBooks, catalogueCategories, cataloguePaths, longCatalogue, type CatalogueCategory } from '../catalogue';

/** the ids a category filter covers: the category and every one below it */
function coveredIds(tree: CatalogueCategory[], id: string): Set<string> {
  const out = new Set<string>();
  const walk = (nodes: CatalogueCategory[], inside: boolean) => {
    for (const node of nodes) {
      // A node is covered when it is the one asked for or lies below it. For a tree A, B, C, each
      // under the one before, asking for B collects B and C. An unknown id gives an empty set, and
      // so an empty list.
      const hit = inside || node.id === id;
      if (hit) out.add(node.id);
      // Passes on hit, which holds for this branch alone; the node's siblings still start from the
      // value their parent had.
      walk(node.children ?? [], hit);
    }
  };
  walk(tree, false);
  return out;
}

/** the list's sort keys renamed onto the row fields they order by; "default" keeps the sample order */
function sortOn(query: PageQuery, fields: Record<string, string>): PageQuery {
  // Builds a new query and leaves the one passed in unchanged. With the course list's names,
  // createTime becomes eduCreateTime and keeps its direction; a name not in the table goes through
  // as it is.
  return { ...query, sort: query.sort.filter((key) => key.field !== 'default').map((key) => ({ ...key, field: fields[key.field] ?? key.field })) };
}

/**
 * Only the text true switches a filter on. A value of false, or none, leaves the list unfiltered
 * and does not select the opposite rows.
 */
const flag = (value: unknown) => text(value) === 'true';

/**
 * The category is needed for filtering but is not part of the answer, so it is removed after
 * paging, from the rows of one page only.
 */
function withoutFilterFields<T extends { categoryId: string }>(rows: T[]): Array<Omit<T, 'categoryId'>> {
  return rows.map(({ categoryId: _categoryId, ...rest }) => rest);
}

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  // Built once when the routes are registered and then shared by the category filters of courses
  // and paths; the categories route sends a copy of it.
  const tree = catalogueCategories();

  app.get('/course/courses/platform/saas/categories/v3', async () => ok(structuredClone(tree)));

  app.get('/course/courses/browser/saas/platform', async (request) => {
    const q: Fields = queryOf(request);
    // The switch is read at each request, so a changed row count takes effect without a new
    // server.
    let rows = longCatalogue(ctx.state.switches.catalogueRows);
    const categoryId = text(q.categoryId);
    if (categoryId) {
      const ids = coveredIds(tree, categoryId);
      rows = rows.filter((r) => ids.has(r.categoryId));
    }
    const difficulty = text(q.difficulty);
    // Query values are text, so the row's difficulty is turned into text before comparing; an
    // empty value means no filter.
    if (difficulty !== '') rows = rows.filter((r) => String(r.difficulty) === difficulty);
    if (flag(q.exam)) rows = rows.filter((r) => r.exam);
    if (flag(q.famous)) rows = rows.filter((r) => r.famous);
    const title = text(q.title);
    if (title) rows = rows.filter((r) => r.title.includes(title));
    // Paging comes after all filters, so the total counts the matching rows and not the whole
    // catalogue.
    const page = paginate(rows, sortOn(readPageQuery(q), { score: 'score', createTime: 'eduCreateTime', studyCount: 'studyNums' }));
    return ok({ content: withoutFilterFields(page.content), total: page.total });
  });

  app.get('/course/paths/browser/saas/platform', async (request) => {
    const q: Fields = queryOf(request);
    let rows = cataloguePaths();
    const categoryId = text(q.categoryId);
    if (categoryId) {
      const ids = coveredIds(tree, categoryId);
      rows = rows.filter((r) => ids.has(r.categoryId));
    }
    const page = paginate(rows, sortOn(readPageQuery(q), { studyCount: 'studySumNums' }));
    return ok({ content: withoutFilterFields(page.content), total: page.total });
  });

  app.get('/book/book/categories', async () => ok(bookCategories()));

  app.get('/book/book/books', async (request) => {
    const q: Fields = queryOf(request);
    const categoryId = text(q.categoryId);
    // Books match their category exactly; unlike courses and paths, no categories below it are
    // included. Without a category every book is listed.
    const rows = catalogueBooks().filter((b) => !categoryId || b.categoryId === categoryId);
    const page = paginate(rows, readPageQuery(q, 24));
    return ok({ content: withoutFilterFields(page.content), total: page.total });
  });
}
