/*
 * Runs HostListModel against a real TenmariService over a fake API, so the tests cover the model's
 * rules together with the paging the service does. Each test queues the API's replies one by one,
 * calls the model, then looks at the returned result, the recorded toasts and error texts, and the
 * hosts held by the service.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json-map';
import { TenmariService } from '../tenmari-service';
import { fakePrivateCallApi, testHost } from '../testing/fake-private-call-api';
import { HostListModel } from './host-list-model';

function setUp() {
  const api = fakePrivateCallApi();
  const service = new TenmariService({
    api,
    messages: new Subject<JsonMap>(),
    now: () => Date.now(),
    configuration: { appConfig: () => null },
  });
  // Records every call in order; a null among the errors means the error view was taken down.
  const seen = { toasts: [] as string[], errors: [] as (string | null)[] };
  const model = new HostListModel({
    service,
    toast: (text) => seen.toasts.push(text),
    showError: (text) => seen.errors.push(text),
  });
  // A next of 0 or more means further pages: page([1, 2], 20) has more, page([1], -1) is the last
  // one.
  const page = (ids: number[], next: number) => ({
    start: 0,
    next,
    hasMore: next >= 0,
    items: ids.map((id) => testHost(id)),
  });
  return { api, service, model, seen, page };
}

describe('the home host list', () => {
  it('starts with a refresh of its own only while nothing is held', async () => {
    const { model, api, page } = setUp();
    expect(model.needsFirstLoad).toBe(true);
    api.listHosts.mockResolvedValueOnce(page([1, 2], 20));
    expect(await model.refresh()).toBe('success');
    expect(model.needsFirstLoad).toBe(false);
    expect(model.shouldResetFooter()).toBe(true);
  });

  it('a load while the refresh runs waits for it and asks for nothing', async () => {
    const { model, api, service, page } = setUp();
    api.listHosts.mockResolvedValueOnce(page([1, 2], 20));
    // Left unawaited on purpose: loadMore must find the refresh still running to take its waiting
    // path.
    const refreshed = model.refresh();
    expect(await model.loadMore()).toBe('none');
    expect(await refreshed).toBe('success');
    expect(api.listHosts).toHaveBeenCalledTimes(1);
    expect(service.hosts.value?.map((host) => host.id)).toEqual([1, 2]);
  });

  it('a last page answers "no more", and the next load sends nothing', async () => {
    const { model, api, page } = setUp();
    api.listHosts.mockResolvedValueOnce(page([1], -1));
    expect(await model.refresh()).toBe('noMore');
    // The model still asks the service here; it is the service that answers without a second
    // request, as the call count shows.
    expect(await model.loadMore()).toBe('noMore');
    expect(api.listHosts).toHaveBeenCalledTimes(1);
    expect(model.shouldResetFooter()).toBe(false);
  });

  it('a failed refresh with nothing on screen shows the error view; retry keeps it on failure and clears it on success', async () => {
    const { model, api, service, seen, page } = setUp();
    api.listHosts.mockRejectedValueOnce(new Error('网络不给力'));
    expect(await model.refresh()).toBe('fail');
    expect(seen.errors).toEqual(['网络不给力']);
    api.listHosts.mockRejectedValueOnce(new Error('还是不行'));
    await model.retry();
    // Retry does not choose between toast and error view as refresh does: its failure is a toast
    // even with no hosts, and the first error text stays up.
    expect(seen).toEqual({ toasts: ['还是不行'], errors: ['网络不给力'] });
    api.listHosts.mockResolvedValueOnce(page([3], -1));
    await model.retry();
    // The null is sent only after the page has loaded, so the list comes back with its rows in
    // place.
    expect(seen.errors).toEqual(['网络不给力', null]);
    expect(service.hosts.value?.map((host) => host.id)).toEqual([3]);
  });

  it('a failure with hosts on screen is a toast, and the rows stay', async () => {
    const { model, api, service, seen, page } = setUp();
    api.listHosts.mockResolvedValueOnce(page([1, 2], 20));
    await model.refresh();
    api.listHosts.mockRejectedValueOnce(new Error('加载失败'));
    expect(await model.loadMore()).toBe('fail');
    expect(seen).toEqual({ toasts: ['加载失败'], errors: [] });
    expect(service.hosts.value).toHaveLength(2);
  });

  it('an empty first page leaves an empty list (the empty view)', async () => {
    const { model, api, service, page } = setUp();
    api.listHosts.mockResolvedValueOnce(page([], -1));
    await model.refresh();
    // An empty array, not null: null would mean that nothing was loaded yet.
    expect(service.hosts.value).toEqual([]);
  });
});
