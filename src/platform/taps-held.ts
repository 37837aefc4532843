import { shallowRef } from 'vue';

/** While true, the shell lays a cover over the screen that swallows every tap (see `tap-hold`). */
export const tapsHeld = shallowRef(false);
