// Day arithmetic must hold across clock changes, so tests run in a zone with daylight saving.
process.env.TZ = 'Europe/Berlin';
