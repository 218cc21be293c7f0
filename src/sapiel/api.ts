// The knowledge centre: the contractor's videos and books, listed by the content server and read on the device.
// Other sections use nothing of it; what they come to need is exported here.
export {};
