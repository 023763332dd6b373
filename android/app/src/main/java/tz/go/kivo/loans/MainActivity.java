package tz.go.kivo.loans;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
