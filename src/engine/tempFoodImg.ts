// Placeholder food pictures for items without a picture of their own, keyed 1 to 15.
// Each is loaded on first use, so modules that never draw them do not load the files.
type Picture = number | { uri: string };

export const tempFoodImg: Readonly<Record<number, Picture>> = Object.freeze({
  get 1(): Picture {
    return require('./assets/Picture1.jpg');
  },
  get 2(): Picture {
    return require('./assets/Picture2.jpg');
  },
  get 3(): Picture {
    return require('./assets/Picture3.jpg');
  },
  get 4(): Picture {
    return require('./assets/Picture4.jpg');
  },
  get 5(): Picture {
    return require('./assets/Picture5.jpg');
  },
  get 6(): Picture {
    return require('./assets/Picture6.jpg');
  },
  get 7(): Picture {
    return require('./assets/Picture7.jpg');
  },
  get 8(): Picture {
    return require('./assets/Picture8.jpg');
  },
  get 9(): Picture {
    return require('./assets/Picture9.jpg');
  },
  get 10(): Picture {
    return require('./assets/Picture10.jpg');
  },
  get 11(): Picture {
    return require('./assets/Picture11.jpg');
  },
  get 12(): Picture {
    return require('./assets/Picture12.jpg');
  },
  get 13(): Picture {
    return require('./assets/Picture13.jpg');
  },
  get 14(): Picture {
    return require('./assets/Picture14.jpg');
  },
  get 15(): Picture {
    return require('./assets/Picture15.jpg');
  },
});
