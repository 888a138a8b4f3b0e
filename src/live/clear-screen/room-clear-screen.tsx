/*
 * Connects the clear-screen trial to a room page: account, configuration, chat, follow action and
 * reporting go in as its dependencies, and its state comes out as the layout's cleared screen. The
 * view component asks for the page's trial whenever it renders, and a map keyed by page hands back
 * the same one, so presses and countdown outlast a remount. What is made here is registered with
 * the page's state for release, and callbacks that may run late check whether the page is closed.
 */
import type { ComponentType } from 'react';
import { AccountServices } from '../../account/service-keys';
import { buildEvent } from '../../core/reporting/event-reporting';
import type { ServiceLookup } from '../../core/registry/service-registry';
import { CoreServices } from '../../core/registry/service-keys';
import { ScreenHandle, showToast } from '../../shell/toast/screen';
import { firstToastLayer } from '../../shell/toast/toast-layer';
import { roomChatKey } from '../watch/room-chat-state';
import type { RoomPageModel } from '../watch/room-page-model';
import type { RoomViewProps } from '../watch/room-views';
import { ClearScreenTrial, isScreenCleared } from './clear-screen-trial';
import { ClearScreenOfferView } from './ClearScreenOfferView';

const failureText = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** The page's trial on the app's services; its clearing is the room layout's cleared screen. */
function makeTrial(page: RoomPageModel, lookup: ServiceLookup): ClearScreenTrial {
  const currentUser = lookup.readService(AccountServices.currentUser);
  const configuration = lookup.readService(CoreServices.appConfig);
  const screen = new ScreenHandle(firstToastLayer());
  screen.open();
  const trial = new ClearScreenTrial({
    viewerVip: () => {
      // No signed-in user, or a record whose `vip` is missing or null, counts as not VIP, so such
      // a viewer is offered the trial.
      const record = currentUser.signedInUser.value as { vip?: boolean | null } | null;
      return record?.vip === true;
    },
    // The new value is not passed on; the trial asks `viewerVip` again for itself.
    watchAccount: (listener) => currentUser.signedInUser.subscribe(() => listener()),
    // A failure to get the configuration rejects this promise, which leaves the trial hidden until
    // the next account change.
    fetchOfferLink: async () => (await configuration.awaitAppConfig()).bvUrl,
    // Only an explicit false leads to a follow request; a profile without a known `follow` value
    // does not.
    hostNotFollowed: () => page.room.hostProfile.value.follow === false,
    followHost: () => page.actions.followHost(),
    greetHost: () => {
      // The closed check comes first so that the chat is not looked up in the state of a closed
      // page.
      const chat = page.closed ? null : page.state.lookup(roomChatKey).chat;
      if (chat === null) return;
      const presets = configuration.appConfig()?.livePresetCommentList ?? [];
      chat.feed.sendRandomPresetComment(presets).catch((failure: unknown) => {
        // Sending is asynchronous, so the page may have closed before the failure arrives; then no
        // toast is shown.
        if (!page.closed) showToast(screen, failureText(failure));
      });
    },
    // The trial's button name becomes the event's `id`; the second press, for example, sends
    // `liveRemoveMaskTry` with the description "2".
    reportButtonClick: (id, description) => buildEvent('buttonClick', { id, description }),
  });
  const stopClearing = trial.state.subscribe((state) => {
    if (!page.closed) page.layout.screenCleared.value = isScreenCleared(state);
  });
  page.state.add(() => {
    stopClearing();
    screen.close();
  });
  return trial;
}

/**
 * Weak keys let a page be collected without its entry being removed by hand.
 */
const trials = new WeakMap<RoomPageModel, ClearScreenTrial>();

/** The room page's clear-screen trial, made the first time it is asked for and released with the page. */
export function clearScreenTrialOf(page: RoomPageModel, lookup: ServiceLookup): ClearScreenTrial {
  let trial = trials.get(page);
  if (trial === undefined) {
    trial = makeTrial(page, lookup);
    // A constant for the closure below, since `trial` is a variable whose type includes undefined.
    const made = trial;
    page.state.add(() => made.close());
    trials.set(page, trial);
  }
  return trial;
}

/** The clear-screen offer view of the room's left-hand page, on the app's services. */
export function roomClearScreenView(lookup: () => ServiceLookup): ComponentType<RoomViewProps> {
  return function RoomClearScreenOffer({ page }: RoomViewProps) {
    // Checked before the trial is asked for, so that rendering a closed page does not make a new
    // one.
    if (page.closed) return null;
    return (
      <ClearScreenOfferView
        trial={clearScreenTrialOf(page, lookup())}
        onOpenLink={(link) => page.actions.openWebSheet(link)}
      />
    );
  };
}
