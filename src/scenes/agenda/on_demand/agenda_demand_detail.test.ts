/*
 * Checks, against a mocked request, that the watch record goes out once per opening object and is
 * skipped when the record already says watched.
 */
import { ApiFactory } from '../../../api/core/api_factory';
import { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { AgendaDetailModel } from '../../../models/agenda_detail_model';
import { recordVideoState } from './agenda_demand_detail';

vi.mock('../../../api/core/api_factory', () => ({ ApiFactory: { postRequest: vi.fn() } }));
const postRequest = vi.mocked(ApiFactory.postRequest);

describe('the watch record of a recording', () => {
  it('is sent once per opening, and not at all for a watched recording', () => {
    postRequest.mockResolvedValue(new ApiCallbackInfo({ status: 1 }));
    const fresh = AgendaDetailModel.fromJson({ id: 's1' });
    // Openings are told apart by object identity, so passing this same object twice counts as one
    // opening, while a new literal would count as another.
    const opening = {};
    recordVideoState(fresh, opening);
    recordVideoState(fresh, opening);
    expect(postRequest.mock.calls).toEqual([['api/v1/conferences/enter_ondemand_room', { data: { id: 's1' } }]]);
    recordVideoState(AgendaDetailModel.fromJson({ id: 's2', wached_ondemand: true }), {});
    expect(postRequest).toHaveBeenCalledTimes(1);
  });
});
