// Dates in tests are read on the phone's clock of the estates' time zone.
process.env.TZ = 'Asia/Shanghai';
