/* global afterEach */
// Runs before the test library's own clean-up, which waits a turn outside act before it
// unmounts. A screen's last timer (a list's 50 ms cell batch, say) that falls due by the end of a
// test would fire in that turn and print an act() warning; one turn of the timers inside act
// lets it land here instead. The timer is the real one, taken before any test fakes the clock.
const { act } = require('react');

const realSetTimeout = global.setTimeout;

afterEach(async () => {
  if (!globalThis.IS_REACT_ACT_ENVIRONMENT) return;
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, 0));
  });
});
