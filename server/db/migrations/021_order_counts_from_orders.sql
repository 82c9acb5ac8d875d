-- The counters of open orders and applications are counted from the orders
-- and applications themselves (server/orders.ts), no longer stored.
DROP TABLE order_counts;
