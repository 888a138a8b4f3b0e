import { RequesterDomain } from '../../core/requests/hosts';
import { toJsonMap } from '../../core/json-map';
import type { Page } from '../../core/requests/paged-list';
import { ignoreReply, replyValue, type Requester } from '../../core/requests/request';
import { collectionRecordFromMap, collectionSummaryFromMap } from './collection-records';
import { readStrictPage } from '../studio-episode-service';
import type { DramaListItem, HostDramaCollection } from '../watch/drama-models';

export const collectionsPageSize = 40;
export const hostCollectionsPageSize = 10;

export function readDramaListItem(value: unknown): DramaListItem {
  return collectionSummaryFromMap('collection list', toJsonMap(value));
}

export function readHostDramaCollection(value: unknown): HostDramaCollection {
  return collectionRecordFromMap('host collection', toJsonMap(value));
}

/** Whether the user may create collections: the reply's "data" as a truth value, false when absent. */
export function queryCollectionSwitch(send: Requester): Promise<boolean> {
  return send(
    RequesterDomain.gw,
    '/clips/theater/switch',
    replyValue((value) => value === true),
  );
}

/** A page of every published collection; one unreadable item makes the page unreadable (-101). */
export function listCollections(start: number, send: Requester): Promise<Page<DramaListItem>> {
  return send(RequesterDomain.gw, '/clips/theater/list', (body) => readStrictPage(body, readDramaListItem), {
    params: { start, count: collectionsPageSize },
  });
}

/** A page of the signed-in host's own collections; every item must read, as above. */
export function listHostCollections(start: number, send: Requester): Promise<Page<HostDramaCollection>> {
  return send(
    RequesterDomain.gw,
    '/clips/theater/user/list',
    (body) => readStrictPage(body, readHostDramaCollection),
    { params: { start, count: hostCollectionsPageSize } },
  );
}

/** What the collection form sends, for a new collection and for an edit. */
export interface CollectionFields {
  readonly cover: string;
  readonly title: string;
  readonly introduction: string;
  readonly totalPrice: number;
  readonly singlePrice: number;
  readonly freeNumber: number;
}

const body = (fields: CollectionFields) => ({
  cover: fields.cover,
  title: fields.title,
  introduction: fields.introduction,
  totalPrice: fields.totalPrice,
  singlePrice: fields.singlePrice,
  freeNumber: fields.freeNumber,
});

/**
 * Creates a collection; answers it with its "vid" and "freeNum". Sent once: a second request
 * after a lost answer would make a second collection.
 */
export function createCollection(fields: CollectionFields, send: Requester): Promise<HostDramaCollection> {
  return send(RequesterDomain.gw, '/clips/theater/create', replyValue(readHostDramaCollection), {
    params: body(fields),
    sendOnce: true,
  });
}

export function updateCollection(vid: string, fields: CollectionFields, send: Requester): Promise<void> {
  return send(RequesterDomain.gw, '/clips/theater/update', ignoreReply, { params: { vid, ...body(fields) } });
}
