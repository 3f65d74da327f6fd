/*
 * Finds users by username key or demo flag, adds them and changes their login. The key is stored
 * beside the username as given, and lookups use the key alone.
 */
import type { Db } from '../db.js';
import { statement } from './statements.js';

export interface UserRow {
  id: number;
  business_id: number;
  location_id: number;
  name: string;
  username: string;
  username_key: string;
  password_hash: string;
  is_demo: number;
}

/**
 * The caller must derive the key just as it was derived when stored.
 */
export function findUserByKey(db: Db, usernameKey: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE username_key = ?').get(usernameKey) as UserRow | undefined;
}

export function findDemoUser(db: Db): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE is_demo = 1').get() as UserRow | undefined;
}

export interface NewUser {
  businessId: number;
  locationId: number;
  name: string;
  username: string;
  usernameKey: string;
  passwordHash: string;
  isDemo: boolean;
}

/**
 * isDemo is written as 1 or 0 because better-sqlite3 cannot bind booleans; findDemoUser looks for
 * the 1.
 */
export function insertUser(db: Db, user: NewUser): void {
  statement(
    db,
    `INSERT INTO users (business_id, location_id, name, username, username_key, password_hash, is_demo)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.businessId,
    user.locationId,
    user.name,
    user.username,
    user.usernameKey,
    user.passwordHash,
    user.isDemo ? 1 : 0,
  );
}

/**
 * One UPDATE changes all three columns, so name, key and hash cannot get out of step.
 */
export function updateLogin(db: Db, userId: number, username: string, usernameKey: string, passwordHash: string): void {
  statement(db, 'UPDATE users SET username = ?, username_key = ?, password_hash = ? WHERE id = ?').run(
    username,
    usernameKey,
    passwordHash,
    userId,
  );
}
