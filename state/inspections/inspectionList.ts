// What the inspection list shows: which of the user's inspections pass the filter and the search,
// and in which order.
import { type Id, objectToArray, sameId, type IdMap } from '../../lib/ids';
import { STATUS_CLOSED, STATUS_OPEN } from '../../lib/config';
import { shownText } from '../../lib/format';
import { toggleFilter, type Viewer } from '../reference/lists';

export const OPEN_INSPECTIONS = 'OPEN_INSPECTIONS';
export const CLOSED_INSPECTIONS = 'CLOSED_INSPECTIONS';
export type InspectionFilterValue = typeof OPEN_INSPECTIONS | typeof CLOSED_INSPECTIONS;
export type InspectionFilter = readonly InspectionFilterValue[];

/** The list starts with the user's open inspections. */
export const INITIAL_INSPECTION_FILTER: InspectionFilter = [OPEN_INSPECTIONS];

export const changeInspectionFilter = (
  filter: InspectionFilter,
  value: InspectionFilterValue,
): InspectionFilter => toggleFilter(filter, value);

export type ListedInspectionFields = {
  id: Id;
  status?: unknown;
  delegatedToId?: unknown;
  dueDate?: unknown;
  city?: unknown;
  address?: unknown;
  apartment?: unknown;
};

const lowerText = (value: unknown): string => shownText(value).toLowerCase();

function matches(inspection: ListedInspectionFields, wanted: string): boolean {
  const { city, address, apartment, id } = inspection;
  return [city, address, apartment, String(id)].some((field) => lowerText(field).includes(wanted));
}

/** The time of the due date; none for an inspection without one or with one that cannot be read. */
function dueTime({ dueDate }: ListedInspectionFields): number | null {
  if (typeof dueDate !== 'string' && typeof dueDate !== 'number') return null;
  if (dueDate === '') return null;
  const time = new Date(dueDate).getTime();
  return Number.isNaN(time) ? null : time;
}

/**
 * The inspections delegated to the viewer that pass the filter and the search, the earliest due
 * first. Those without a readable due date come last; inspections due at the same time, and those
 * without a due date, keep the map's order. A status other than open or closed passes whatever the
 * filter holds.
 */
export function visibleInspections<T extends ListedInspectionFields>(
  inspections: IdMap<T> | null | undefined,
  viewer: Viewer,
  filter: InspectionFilter,
  search: string,
): T[] {
  if (!inspections) return [];
  const open = filter.includes(OPEN_INSPECTIONS);
  const closed = filter.includes(CLOSED_INSPECTIONS);
  const wanted = search.toLowerCase();
  return objectToArray(inspections)
    .filter(
      (inspection) =>
        sameId(inspection.delegatedToId, viewer?.id) &&
        (open || inspection.status !== STATUS_OPEN) &&
        (closed || inspection.status !== STATUS_CLOSED) &&
        (wanted === '' || matches(inspection, wanted)),
    )
    .map((inspection, position) => ({ inspection, position, due: dueTime(inspection) }))
    .sort((a, b) => {
      if (a.due !== b.due) {
        if (a.due === null) return 1;
        if (b.due === null) return -1;
        return a.due - b.due;
      }
      return a.position - b.position;
    })
    .map(({ inspection }) => inspection);
}
