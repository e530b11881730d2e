/** The fields of the profile form, in the order they are shown. */
export type ProfileField = 'password' | 'name' | 'enName' | 'birthday' | 'sex' | 'inviteCode'

export interface FieldPlace {
  width: number
  /** Space to the right, in a row. */
  right: number
  /** Space below the field. */
  below: number
}

export interface ImproveLayout {
  /** A phone held sideways: the fields in two rows instead of one column. */
  rows: ProfileField[][]
  fields: Record<ProfileField, FieldPlace>
  /** Space below the note. */
  noteGap: number
  /** Space between the rows. */
  rowGap: number
  /** Height of the sex choice. */
  sexHeight: number
  inviteLabel: string
  inviteIconSize: number
  buttonWidth: number
}

// the login field's own space below it
const DEFAULT_GUTTER = 10

const place = (width: number, right: number, below: number): FieldPlace => ({
  width,
  right,
  below,
})

/** Where the profile page puts its fields on a phone or a pad, held either way. */
export function improveLayout(
  pad: boolean,
  portrait: boolean,
  withPassword: boolean,
): ImproveLayout {
  const ordered = (fields: ProfileField[]) =>
    fields.filter((field) => withPassword || field !== 'password')
  const common = {
    buttonWidth: pad ? 300 : 200,
    noteGap: pad ? 30 : portrait ? 20 : 0,
    inviteLabel: pad && !portrait ? '邀请码' : '邀请码(非必填)',
  }
  if (pad || portrait) {
    const width = pad ? 600 : 300
    const column = place(width, 0, 20)
    return {
      ...common,
      rows: ordered(['password', 'name', 'enName', 'birthday', 'sex', 'inviteCode']).map((f) => [
        f,
      ]),
      fields: {
        password: column,
        name: column,
        enName: column,
        birthday: place(width, 0, DEFAULT_GUTTER),
        sex: place(width, 0, DEFAULT_GUTTER),
        inviteCode: column,
      },
      rowGap: 0,
      sexHeight: 40,
      inviteIconSize: 32,
    }
  }
  const row = (width: number, right: number) => place(width, right, DEFAULT_GUTTER)
  return {
    ...common,
    rows: [ordered(['password', 'name', 'enName']), ['birthday', 'sex', 'inviteCode']],
    fields: {
      password: row(260, 20),
      name: row(180, 20),
      enName: row(180, 0),
      birthday: row(260, 20),
      sex: row(180, 20),
      inviteCode: row(180, 0),
    },
    rowGap: 20,
    sexHeight: 30,
    inviteIconSize: 22,
  }
}
