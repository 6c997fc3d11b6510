import type { AppContext } from '../app.context';
import { AppException } from '../models/app/exceptions';
import { asList, isMap, textForm, type JsonMap } from '../models/app/json.read';
import { Address } from '../models/user/address';
import { Patient } from '../models/user/patient';
import { UserProvider } from '../providers/user.provider';
import { readReply } from '../models/app/record';
import { Http, MSG_BAD_DATA, OK_ANY_CASE } from '../utils/http';

export const PATH_GET_PATIENT = '/RegisterMobile/Quv/WS_GetPatient';
export const PATH_GET_PHOTO = '/RegisterMobile/Quv/WS_GetPhoto';
export const PATH_EDIT_PHOTO = '/RegisterMobile/Quv/WS_Edit_Photo';
export const PATH_GET_ADDRESS = '/QuvPhr/Quv/WS_Get_Phr_Address';
export const PATH_UPDATE_ADDRESS = '/QuvPHR/quv/WS_Update_PHR_ADDRESS';

/** A reply's "data" as a map; a reply without one is bad data. */
function dataMap(data: unknown): JsonMap {
  if (!isMap(data)) throw new AppException(MSG_BAD_DATA);
  return data;
}

/** The signed-in patient's own hospital record: profile, photo, addresses (the treatment rights: privilege.service.ts). */
export class PatientService {
  /** The patient-information map of the current hospital. */
  async getPatientInfo(ctx: AppContext): Promise<JsonMap> {
    return dataMap(await new Http().postOk(ctx, PATH_GET_PATIENT, {}));
  }

  /** true when the person is a patient of that hospital; a refusal throws, so never false. */
  async checkPatient(ctx: AppContext, hptcode: string): Promise<boolean> {
    await new Http().postOk(ctx, PATH_GET_PATIENT, {}, { hptcode });
    return true;
  }

  /** The profile photo as Base64 text; "" when there is none. */
  async getProfileImage(ctx: AppContext): Promise<string> {
    const data = await new Http().postOk(ctx, PATH_GET_PHOTO, {});
    const photo = isMap(data) ? data.photo : undefined;
    return photo === undefined || photo === null ? '' : textForm(photo);
  }

  /** Fills the current patient's photo and stores the patient again; nothing without a patient. */
  async reloadProfileImage(ctx: AppContext): Promise<void> {
    const users = ctx.read(UserProvider);
    const patient = users.patient;
    if (!patient) return;
    // a new record, so that the views reading the patient see the change
    users.setPatient(new Patient({ ...patient, image: await this.getProfileImage(ctx) }));
  }

  /**
   * Loads the profile of the current hospital anew (keeping the nationality of the
   * previous profile), stores it, then fills its photo.
   */
  async reloadPatient(ctx: AppContext): Promise<boolean> {
    const map = await this.getPatientInfo(ctx);
    const users = ctx.read(UserProvider);
    const patient = readReply(() => Patient.fromMap(map, { ntnlty: users.patient?.ntnlty ?? '', idcard: '', hptcode: '' }));
    if (!('phone' in map)) patient.mobile = '-';
    users.setPatient(patient);
    await this.reloadProfileImage(ctx);
    return true;
  }

  /** Sends a new photo ("" removes it), then reloads it into the profile. */
  async setProfileImage(ctx: AppContext, photo: string): Promise<boolean> {
    await new Http().postOk(ctx, PATH_EDIT_PHOTO, { photo });
    await this.reloadProfileImage(ctx);
    return true;
  }

  /**
   * The patient's addresses in reply order. A refusal throws its RestException, so that a
   * list the platform would not give is told apart from an empty one.
   */
  async patientAddress(ctx: AppContext): Promise<Address[]> {
    const data = await new Http().postOk(ctx, PATH_GET_ADDRESS, {});
    return readReply(() => asList(data).map((e) => Address.fromJson(e)));
  }

  /** Stores the edited address: the kind, the four texts, the three area codes, postcode and phone. */
  async updateAddress(ctx: AppContext, a: Address): Promise<void> {
    await new Http().postOk(
      ctx,
      PATH_UPDATE_ADDRESS,
      {
        addrtype: a.addrtypeCode,
        address: a.address,
        moo: a.moo,
        soi: a.soi,
        street: a.street,
        tumbon: a.tumbonCode,
        ampur: a.ampurCode,
        changwat: a.changwatCode,
        zipcode: a.zipcode,
        phone: a.phone,
      },
      { ok: OK_ANY_CASE },
    );
  }
}
