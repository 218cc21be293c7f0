// The home hub: the side menu, the hub screen with its banners and tiles, points and transactions, leads and feedback.
// Other sections use nothing of it; what they come to need is exported here.
export {};
