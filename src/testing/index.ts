// Helpers for screen and component tests (never imported by the app itself).
export { mountScreen, type MountedScreen, type ScreenOptions } from './screen';
export {
  answer,
  installFakeBackend,
  useFakeBackend,
  type FakeAnswer,
  type FakeBackend,
  type Reply,
  type SentRequest,
} from './fake-backend';
export { startTestRouter, type TestRouter, type TestRouterOptions } from './router';
export { useStackApp, type StackApp } from './stack-app';
export { deferred, type Deferred } from './deferred';
export { useSignedInShopper } from './shopper';
export { useFeedbackSpy, type FeedbackSpy, type FeedbackSpyOptions } from './feedback-spy';
export { GARBLED, ODD_VALUES } from './odd-values';
export { DAY, HOUR, localTimeText } from './local-time';
export { laterStandIn, waitStandIn } from './delay-stand-ins';
