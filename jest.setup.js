// Dates in tests read the same on every machine.
process.env.TZ = 'Asia/Shanghai';
