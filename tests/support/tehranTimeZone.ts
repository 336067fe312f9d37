// Import first: the phone's zone for tests that reason in local time. Tehran, where most members
// live, has kept standard time all year since 2023. Node reads TZ again when it changes.
process.env.TZ = 'Asia/Tehran';
