/** Schema steps, applied in order; the position in the list is the schema version. */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    name TEXT NOT NULL,
    zip INTEGER NOT NULL,
    lat REAL NOT NULL,
    long REAL NOT NULL
  );
  CREATE INDEX cities_country ON cities(country_id);

  CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

  CREATE TABLE shops (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    primary_color TEXT NOT NULL,
    accent_color TEXT NOT NULL
  );

  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    city_id INTEGER NOT NULL REFERENCES cities(id),
    address TEXT NOT NULL,
    lat REAL NOT NULL,
    long REAL NOT NULL
  );
  CREATE INDEX stores_shop ON stores(shop_id);

  CREATE TABLE store_hours (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    day INTEGER NOT NULL CHECK (day BETWEEN 1 AND 7),
    open_time TEXT,
    close_time TEXT,
    is_close INTEGER NOT NULL CHECK (is_close IN (0, 1)),
    UNIQUE (store_id, day)
  );

  -- Which shops serve which city: a store in the city or close to its centre.
  CREATE TABLE shop_cities (
    city_id INTEGER NOT NULL REFERENCES cities(id),
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    PRIMARY KEY (city_id, shop_id)
  ) WITHOUT ROWID;

  CREATE TABLE brochures (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    title TEXT NOT NULL,
    -- title and shop name folded for searching
    search_text TEXT NOT NULL,
    valid_from TEXT NOT NULL,
    valid_until TEXT NOT NULL
  );
  CREATE INDEX brochures_shop ON brochures(shop_id, valid_until);
  CREATE INDEX brochures_newest ON brochures(valid_from DESC, id DESC);

  CREATE TABLE sheets (
    id INTEGER PRIMARY KEY,
    brochure_id INTEGER NOT NULL REFERENCES brochures(id),
    page INTEGER NOT NULL,
    UNIQUE (brochure_id, page)
  );

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    brochure_id INTEGER NOT NULL REFERENCES brochures(id),
    position INTEGER NOT NULL,
    active INTEGER NOT NULL CHECK (active IN (0, 1))
  );

  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    device_token TEXT NOT NULL UNIQUE,
    lat TEXT NOT NULL,
    long TEXT NOT NULL,
    -- the chosen city; null when placed by position
    city_id INTEGER REFERENCES cities(id),
    -- the city whose offers the customer sees
    area_city_id INTEGER NOT NULL REFERENCES cities(id),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE favorite_shops (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (customer_id, shop_id)
  ) WITHOUT ROWID;

  CREATE TABLE interests (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (customer_id, category_id)
  ) WITHOUT ROWID;

  CREATE TABLE brochure_views (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    brochure_id INTEGER NOT NULL REFERENCES brochures(id),
    viewed_at TEXT NOT NULL
  );
  CREATE INDEX brochure_views_customer ON brochure_views(customer_id, brochure_id);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    type TEXT NOT NULL,
    brochure_id INTEGER REFERENCES brochures(id),
    created_at TEXT NOT NULL
  );

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    notification_id INTEGER NOT NULL REFERENCES notifications(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX messages_customer ON messages(customer_id, created_at);

  CREATE TABLE notification_views (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    notification_id INTEGER NOT NULL REFERENCES notifications(id),
    viewed_at TEXT NOT NULL
  );
  CREATE INDEX notification_views_customer ON notification_views(customer_id, notification_id);

  CREATE TABLE push_subscriptions (
    token TEXT NOT NULL,
    topic TEXT NOT NULL,
    PRIMARY KEY (token, topic)
  ) WITHOUT ROWID;
  CREATE INDEX push_subscriptions_topic ON push_subscriptions(topic);
  `,
];
