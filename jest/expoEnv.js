// Build settings in plain Node come straight from the process environment.
module.exports = { env: process.env };
