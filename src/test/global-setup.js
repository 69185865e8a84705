// The unit tests run in the app's home zone, east of UTC, so that a date whose calendar day is
// read in the wrong zone shows in the tests wherever they run.
module.exports = () => {
  process.env.TZ = 'Europe/Tirane';
};
