// Unit tests run in Bangkok time, like the phones the app serves.
process.env.TZ = 'Asia/Bangkok';
import 'fake-indexeddb/auto';
