/** What a share says where the device has no share sheet for it (shown as it stands, like every toast). */
export const SHARE_UNAVAILABLE = 'Sharing is not available on this device.';
