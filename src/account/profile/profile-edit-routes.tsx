/*
 * Gives each profile editing route a small screen component that renders its page inside a
 * Suspense boundary. The page modules are imported on first render, and with a null fallback
 * nothing is drawn while one loads.
 */
import { lazy, Suspense } from 'react';

/**
 * Created once at module level: a lazy component made during render would be a new type each time,
 * and React would remount the page and lose its state.
 */
const AvatarEditorPage = lazy(() => import('./AvatarEditorPage'));
const EditProfilePage = lazy(() => import('./EditProfilePage'));
const NicknamePage = lazy(() => import('./NicknamePage'));
const RemarkNamePage = lazy(() => import('./RemarkNamePage'));

/** The "profileEditNickname" route's screen. */
export function NicknameScreen() {
  return (
    <Suspense fallback={null}>
      <NicknamePage />
    </Suspense>
  );
}

/** The "profileEditRemarkName" route's screen. */
export function RemarkNameScreen() {
  return (
    <Suspense fallback={null}>
      <RemarkNamePage />
    </Suspense>
  );
}

/** The "profileEdit" route's screen. */
export function EditProfileScreen() {
  return (
    <Suspense fallback={null}>
      <EditProfilePage />
    </Suspense>
  );
}

/** The "profileEditAvatar" route's screen. */
export function AvatarEditorScreen() {
  return (
    <Suspense fallback={null}>
      <AvatarEditorPage />
    </Suspense>
  );
}
