// The title of a list header.

import { parseRecordId } from '@/common/recordId'

export interface TitledEntity {
  eavEntity?: { id?: unknown; entityName?: unknown } | null
}

export interface ListTitleInput {
  routeName: unknown
  routeTitle: unknown
  /** The route's `entityId` parameter, a text from the address. */
  routeEntityId: unknown
  passportEntities: readonly TitledEntity[] | null | undefined
  entityId: number | undefined
}

/**
 * None on the map page; with a passport's object types, the name of the type given by
 * `entityId` (else by the route's `entityId`); otherwise the route's title.
 */
export function listTitle({ routeName, routeTitle, routeEntityId, passportEntities, entityId }: ListTitleInput): string {
  if (routeName === 'map') return ''
  if (passportEntities) {
    const wanted = entityId ?? parseRecordId(routeEntityId) ?? NaN
    const found = passportEntities.find((entry) => entry?.eavEntity?.id === wanted)
    const name = found?.eavEntity?.entityName
    return typeof name === 'string' ? name : ''
  }
  return typeof routeTitle === 'string' ? routeTitle : ''
}
