/** One device of the account: the device information the server keeps for it. */
export interface DeviceInfoEntry {
  info?: string | null;
}

/** The signed-in user; every member optional, an empty record means signed out. */
export interface UserAccount {
  id?: number | null;
  created_at?: string | null;
  updated_at?: string | null;
  email?: string | null;
  device_id?: string | null;
  device_info?: Record<string, DeviceInfoEntry> | null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function optional<T>(value: unknown, check: (v: unknown) => v is T, name: string): T | null | undefined {
  if (value === undefined || value === null) return value;
  if (!check(value)) throw new Error(`UserAccount member ${name} has the wrong type`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isInteger(v);

/**
 * A `UserAccount` from its JSON object; a member of the wrong type, or a
 * `device_info` value that is not an object, raises.
 * `{ id: 7, email: 'a@b.cn' }` gives the same record.
 */
export function readUserAccount(json: unknown): UserAccount {
  if (!isObject(json)) throw new Error('UserAccount must be a JSON object');
  const user: UserAccount = {};
  const assign = <K extends keyof UserAccount>(key: K, value: UserAccount[K] | undefined) => {
    if (value !== undefined) user[key] = value;
  };
  assign('id', optional(json.id, isInteger, 'id'));
  assign('created_at', optional(json.created_at, isText, 'created_at'));
  assign('updated_at', optional(json.updated_at, isText, 'updated_at'));
  assign('email', optional(json.email, isText, 'email'));
  assign('device_id', optional(json.device_id, isText, 'device_id'));
  const devices = optional(json.device_info, isObject, 'device_info');
  if (devices === null) user.device_info = null;
  else if (devices !== undefined) {
    const entries: Record<string, DeviceInfoEntry> = {};
    for (const [name, entry] of Object.entries(devices)) {
      if (!isObject(entry)) throw new Error(`device_info of ${name} is not an object`);
      const info = optional(entry.info, isText, 'info');
      entries[name] = info === undefined ? {} : { info };
    }
    user.device_info = entries;
  }
  return user;
}

/** The compact JSON text of the record. */
export function userAccountText(user: UserAccount): string {
  return JSON.stringify(user);
}
