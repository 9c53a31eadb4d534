// Logic tests run in plain Node: nothing to set up beyond the defaults.
export {};
