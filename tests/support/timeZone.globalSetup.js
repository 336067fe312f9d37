// Every test runs in the phone's zone of most members, Tehran (standard time all year since 2023),
// whatever the machine's: set here, before jest starts its workers, since a test's own process.env
// is a copy that the clock does not read.
module.exports = () => {
  process.env.TZ = 'Asia/Tehran';
};
