package id.taruvana.pundira;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
