// The app's notifications are all local (reminders scheduled on the device), so the iOS build carries no push
// entitlement; the notifications plugin adds one by default.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (plist) => {
    delete plist.modResults['aps-environment'];
    return plist;
  });
};
