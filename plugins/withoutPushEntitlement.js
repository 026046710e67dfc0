// The reminders are local notifications scheduled on the phone; no push server sends any. The
// notifications library still claims the push entitlement, which a build would then need a push-enabled
// provisioning profile for: it is taken out again.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (config) => {
    delete config.modResults['aps-environment'];
    return config;
  });
};
