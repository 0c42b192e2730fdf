package com.zelvo.squarepos

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import com.squareup.sdk.pos.ChargeRequest
import com.squareup.sdk.pos.CurrencyCode
import com.squareup.sdk.pos.PosApi
import com.squareup.sdk.pos.PosClient
import com.squareup.sdk.pos.PosSdk
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.util.Objects

/** The request code of the charge; other modules' results (they use their own codes) are not ours. */
private const val CHARGE_REQUEST_CODE = 0x5C05

/** One charge, as the app asks for it. */
class ChargeOptions : Record {
  @Field var clientId: String = ""
  @Field var totalInCents: Int = 0
  @Field var currencyCode: String = ""
  @Field var note: String? = null
  @Field var requestMetadata: String? = null
}

class PaymentAppNotInstalledException :
  CodedException("ERR_NOT_INSTALLED", "Square Point of Sale is not installed", null)

class ChargeInProgressException :
  CodedException("ERR_IN_PROGRESS", "A charge is already waiting for Square Point of Sale", null)

class InvalidChargeException(cause: IllegalArgumentException) :
  CodedException("ERR_INVALID_REQUEST", cause.message, cause)

/**
 * Card payments through Square Point of Sale, on Square's own SDK: its charge intent is pinned to
 * the package "com.squareup" once every signing certificate of that package is one of Square's,
 * so no look-alike app receives the request or answers it. The promise of `charge` settles with
 * the activity result, read by the SDK's parsers.
 */
class SquarePosModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  /** The SDK's client and the promise of the charge that Square Point of Sale has open. */
  private var pending: Pair<PosClient, Promise>? = null

  override fun definition() = ModuleDefinition {
    Name("ZelvoSquarePos")

    // The SDK's client id is only sent with a charge; presence is checked without one.
    Function("isInstalled") {
      PosSdk.createClient(context, "").isPointOfSaleInstalled()
    }

    // On the main thread, as the activity result is: `pending` is only touched there.
    AsyncFunction("charge") { options: ChargeOptions, promise: Promise ->
      if (pending != null) throw ChargeInProgressException()
      val activity: Activity = appContext.throwingActivity
      val client = PosSdk.createClient(context, options.clientId)
      try {
        val request = ChargeRequest.Builder(
          options.totalInCents,
          CurrencyCode.valueOf(options.currencyCode),
        )
          .note(options.note?.takeIf { it.isNotEmpty() })
          .requestMetadata(options.requestMetadata)
          .build()
        // Throws ActivityNotFoundException unless a package of Square's own signature answers.
        activity.startActivityForResult(client.createChargeIntent(request), CHARGE_REQUEST_CODE)
      } catch (e: ActivityNotFoundException) {
        throw PaymentAppNotInstalledException()
      } catch (e: IllegalArgumentException) {
        // An amount below zero, a note too long or a currency the SDK does not know.
        throw InvalidChargeException(e)
      }
      pending = client to promise
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, payload ->
      if (payload.requestCode != CHARGE_REQUEST_CODE) return@OnActivityResult
      val (client, promise) = pending ?: return@OnActivityResult
      pending = null
      promise.resolve(outcomeOf(client, payload.resultCode, payload.data))
    }
  }

  /**
   * The charge's outcome for the app. No data means Square Point of Sale went away (uninstalled
   * or crashed) without an answer: an error without a code.
   */
  private fun outcomeOf(client: PosClient, resultCode: Int, data: Intent?): Map<String, Any?> {
    if (data == null) return mapOf("ok" to false, "errorCode" to null, "errorDescription" to null)
    if (resultCode == Activity.RESULT_OK) {
      val success = client.parseChargeSuccess(data)
      return mapOf(
        "ok" to true,
        "clientTransactionId" to success.clientTransactionId,
        "serverTransactionId" to success.serverTransactionId,
      )
    }
    val error = client.parseChargeError(data)
    // The SDK's parser names the code with an enum whose API text is private; the code goes to
    // the app as Square Point of Sale wrote it, and only when the parser knows it. The enum is
    // declared non-null but is null for an unknown code, so the test is Java's, not Kotlin's.
    val known = Objects.nonNull(error.code)
    val code = if (known) data.getStringExtra(PosApi.RESULT_ERROR_CODE) else null
    return mapOf("ok" to false, "errorCode" to code, "errorDescription" to error.debugDescription)
  }
}
