/** A stage's summary: its courses' titles, then how many there are. Empty for a stage without children. */
export function stageText(children: ReadonlyArray<{ title?: string }> | null | undefined): string {
  const list = children ?? [];
  if (!list.length) return '';
  const titles = list.map((c) => c.title ?? '').join('、');
  return list.length > 1 ? `${titles}等${list.length}门课` : `${titles}${list.length}门课`;
}
