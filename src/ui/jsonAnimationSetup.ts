// Devices play JSON animations natively; nothing to set up.
export {};
