// Browser tests make their accounts and orders through the local services' REST interfaces.
globalThis.fetch = require('./retryCancelled').retryCancelled(globalThis.fetch);
